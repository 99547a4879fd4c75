/**
 * Registers the app's service worker (`script`, at the app's root) once the page has loaded,
 * so that keeping the build's files does not compete with the first screen's requests. A
 * build without a worker passes null. A refusal (a browser without service workers, an
 * address that is not secure) leaves the app as it is: it then simply needs the network.
 */
export function registerAppWorker(win: Window, script: string | null): void {
  if (script === null || !('serviceWorker' in win.navigator)) return;
  const register = () => {
    win.navigator.serviceWorker.register(script, { scope: '/' }).catch((error: unknown) => {
      console.warn(`The app's service worker ${script} was not registered:`, error);
    });
  };
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}
