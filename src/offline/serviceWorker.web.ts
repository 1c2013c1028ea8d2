/**
 * The web shell's service worker (`sw.js`, written by the build) serves the built files when there
 * is no network, so a reload in a basement still opens the app. The browser-test build registers it
 * only for the tests that ask (`__fmServiceWorker`), since it answers the other tests' requests for
 * the built files before they can watch them.
 */
export function registerServiceWorker(): void {
  const worker = globalThis.navigator?.serviceWorker;
  if (!worker || !globalThis.isSecureContext) return;
  if (
    process.env.EXPO_PUBLIC_TEST_HOOKS === '1' &&
    !(globalThis as { __fmServiceWorker?: boolean }).__fmServiceWorker
  ) {
    return;
  }
  const register = () => {
    worker.register('/sw.js').catch((error: unknown) => console.warn('[sw] not registered', error));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
