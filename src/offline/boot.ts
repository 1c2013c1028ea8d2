import { AppState, Platform } from 'react-native';

import { AppModel } from '../app/state/model';
import { offlineEngine, provideEngine, readsHeld } from './link';
import { keepQueueHint } from './queueHint';
import { onReachability } from './status';

/** How often a start looks whether the user it is signed in as has calls waiting. */
const WATCH_MS = 1000;

function signedInUser(): string | null {
  const { model } = AppModel.data();
  const id = model.userinfo?.id;
  if (!model.token || (typeof id !== 'number' && typeof id !== 'string') || id === '') return null;
  return String(id);
}

/**
 * The offline store and outbox are a chunk of their own. A start loads it only when the signed-in
 * user has calls waiting (the queue drains at once), as the count kept beside the status says;
 * otherwise it comes with the first thing that needs it (a call to hold, a draft, the pending
 * screen, a read with no reply, the backend out of reach), or, for replies to keep, right after the
 * person's next tap or key, or as the app leaves the screen.
 */
export function installOffline(): void {
  const hint = keepQueueHint(signedInUser);
  const stops: (() => void)[] = [];
  const load = () => void offlineEngine();
  provideEngine(() => {
    for (const stop of stops.splice(0)) stop();
    return import('./engine').then((module) => module.startEngine());
  });

  void hint.ready.then(() => {
    const check = () => {
      const user = signedInUser();
      if (user && hint.waiting(user)) load();
    };
    // the stored session is restored by the launch screen, and a sign-in may come at any time
    const watch = setInterval(check, WATCH_MS);
    (watch as { unref?: () => void }).unref?.();
    stops.push(() => clearInterval(watch));
    check();
  });

  stops.push(onReachability((reached) => !reached && load()));
  const leaving = AppState.addEventListener('change', (state) => {
    if (state !== 'active' && readsHeld()) load();
  });
  stops.push(() => leaving.remove());
  if (Platform.OS === 'web' && typeof window !== 'undefined') {
    // soon after, not in an idle moment: the tap may be the person's first action, which needs it
    const touched = () => {
      if (readsHeld()) setTimeout(load, 0);
    };
    window.addEventListener('pointerdown', touched, true);
    window.addEventListener('keydown', touched, true);
    stops.push(() => {
      window.removeEventListener('pointerdown', touched, true);
      window.removeEventListener('keydown', touched, true);
    });
  }
}
