/**
 * Where the content page's own files (MathJax, the polyfill) are found. On the web the page has no
 * address of its own (srcdoc), so the app's assets are named by full URL against the app's page.
 */
export const PAGE_BASE_URL: string | undefined = undefined;

/** The absolute location of a setting such as "/mathjax/es5/tex-mml-chtml.js". */
export function resolveAssetUrl(url: string): string {
  if (typeof window === 'undefined' || !window.location?.href) return url;
  try {
    return new URL(url, window.location.href).href;
  } catch {
    return url;
  }
}
