import { onSessionExpired } from '../../api/session';
import { resetSession } from '../state/model';
import { showAlert } from '../ui/alert';
import { currentRouteName, replaceTop } from './navigation';

// These screens handle a refused session themselves, and the launch has nothing to go back to.
const QUIET_ROUTES = new Set(['login', 'install', 'splash']);

/** Set while the dialog is up, so requests that meet an expired session together open it once. */
let dialogShowing = false;

function showExpiredDialog(): void {
  if (dialogShowing) return;
  const route = currentRouteName();
  // No route yet means the navigator is not up: there is no screen to replace with the login.
  if (route === undefined || QUIET_ROUTES.has(route)) return;
  dialogShowing = true;
  try {
    showAlert('登录超时', 'token失效，请重新登录', [
      {
        text: '取消',
        style: 'destructive',
        onPress: () => {
          dialogShowing = false;
        },
      },
      {
        text: '去登录',
        onPress: () => {
          try {
            void resetSession();
            replaceTop('login');
          } finally {
            dialogShowing = false;
          }
        },
      },
    ]);
  } catch {
    dialogShowing = false;
  }
}

let installed: (() => void) | null = null;

/** The shell answers every expired session with the one "登录超时" dialog; installed once. */
export function installSessionExpiry(): () => void {
  installed ??= onSessionExpired(showExpiredDialog);
  return installed;
}
