// On phones each web view starts a page of its own making, so there is nothing to run ahead of it.

/** Runs the next card's pages ahead of need, for its views to take over; returns the release. */
export const prepareContentPages: (pages: readonly string[], mathJaxUrl: string) => () => void = () => () => undefined;

/** Runs one hidden page where pages cannot be handed on, to warm the renderer; returns the release. */
export const warmContentRenderer: (html: string, mathJaxUrl: string) => () => void = () => () => undefined;

/** Fetches the files every typesetting page asks for first, before one asks. */
export const prefetchContentAssets: (mathJaxUrl: string) => void = () => undefined;
