import { offlineEngine, provideEngine } from './link';

/**
 * The offline store and outbox are a chunk of their own, loaded once the first screen is up (the
 * queue drains at start) or sooner when something needs them.
 */
export function installOffline(): void {
  provideEngine(() => import('./engine').then((module) => module.startEngine()));
  const idle = (globalThis as { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => void })
    .requestIdleCallback;
  const start = () => void offlineEngine();
  if (idle) idle(start, { timeout: 3000 });
  else setTimeout(start, 1000);
}
