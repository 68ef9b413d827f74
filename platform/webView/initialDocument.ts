/**
 * Whether a load request of the web view is the page itself: the only load it may start. Links,
 * scripted navigation and redirects to anywhere else are refused.
 */
export function isInitialDocument(url: string, baseUrl: string | undefined): boolean {
  if (url === 'about:blank') return baseUrl === undefined;
  if (baseUrl === undefined) return false;
  if (url === baseUrl) return true;
  // A relative base (iOS: inside the app bundle) becomes a file URL ending in that path.
  const isRelative = !/^[a-z][a-z0-9+.-]*:/i.test(baseUrl);
  return isRelative && url.startsWith('file://') && url.endsWith(`/${baseUrl}`);
}
