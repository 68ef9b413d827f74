// The web's content frames share one renderer: a hidden page run ahead of need warms it.
export { warmContentPage } from './hiddenContentPage';
