/** The web export's worker, written by scripts/buildWeb.mjs at the top of the export. */
export const SERVICE_WORKER_URL = '/sw.js';

/**
 * Only a production web export has a worker. Expo's dev server has none, and a worker there
 * would keep serving yesterday's bundle; phones and jest never render the web page at all.
 */
export function isServiceWorkerBuild(nodeEnv: string | undefined = process.env.NODE_ENV): boolean {
  return nodeEnv === 'production';
}

/**
 * The page's registration script. It waits for the page's load, so the worker's precache never
 * competes with the first start, and runs before the bundle, so no screen has to know about it.
 * Plain ES5: it runs as it is written.
 */
export function serviceWorkerRegistrationScript(url: string = SERVICE_WORKER_URL): string {
  return (
    "if ('serviceWorker' in navigator) {" +
    "window.addEventListener('load', function () {" +
    `navigator.serviceWorker.register(${JSON.stringify(url)}).catch(function (error) {` +
    "console.warn('Service worker not registered: ' + error);" +
    '});' +
    '});' +
    '}'
  );
}
