/**
 * Runs MathJax in a hidden content page ahead of need; returns the release. On phones each web
 * view starts a page of its own making, so there is nothing to warm ahead of it.
 */
export const warmContentPage: (html: string, mathJaxUrl: string) => () => void = () => () => undefined;
