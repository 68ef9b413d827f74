export type ContentHostMode = 'normal' | 'down' | 'hang' | 'status500' | 'status404' | 'html200';

/** A canned answer for one path. */
export interface ContentOverride {
  /** Only answer this method (default: both GET and HEAD). */
  method?: 'GET' | 'HEAD';
  /** HTTP status (default 200). */
  status?: number;
  /** Body: a text, raw bytes, or any other value (sent as JSON). */
  body?: unknown;
  /** Serve this file instead (relative to the project root); `{{HOST}}` is replaced in text files. */
  file?: string;
  /** Content type (default: from the file or path extension, JSON for object bodies). */
  contentType?: string;
  headers?: Record<string, string>;
  /** Wait this long before answering. */
  delayMs?: number;
  /** "hang": never answer; "down": cut the connection; "truncate": announce the full length, send half. */
  behaviour?: 'hang' | 'down' | 'truncate';
  /** Answer this many requests, then fall back to the next override or the folder. */
  times?: number;
}

export interface ContentRequest {
  method: string;
  /** Path without the query. */
  path: string;
  /** Path with the query. */
  url: string;
}

export interface ContentHostState {
  mode: ContentHostMode;
  delayMs: number;
  overrides: string[];
  requests: ContentRequest[];
}

export interface ContentHost {
  /** Where the host listens, e.g. http://127.0.0.1:8787. */
  readonly url: string;
  readonly port: number;
  readonly root: string;
  /** Every request except control ones, oldest first. */
  readonly requests: ContentRequest[];
  /** Any mode but "normal" applies to every path and wins over overrides. */
  setMode(mode: ContentHostMode): void;
  setDelay(ms: number): void;
  override(path: string, response: ContentOverride): void;
  clearOverrides(): void;
  clearRequests(): void;
  /** Back to "normal", no delay, no overrides, no recorded requests. */
  reset(): void;
  state(): ContentHostState;
  close(): Promise<void>;
}

export interface ContentHostOptions {
  /** Folder to serve (default "content"). */
  root?: string;
  /** 0 picks a free port (the default). */
  port?: number;
  host?: string;
  /** Origin written for `{{HOST}}` (default: the origin each request was addressed to). */
  publicOrigin?: string;
  /** Folder that override `file`s are relative to (default: the working directory). */
  filesBase?: string;
  /**
   * With `publicOrigin`, the host can be a browser's proxy: what is addressed to that origin is
   * served, anything else (https tunnels too) is refused and its URL passed here.
   */
  onRefused?: (url: string) => void;
}

export function startContentHost(options?: ContentHostOptions): Promise<ContentHost>;
export const HOST_PLACEHOLDER: string;
export const CONTROL_PATH: string;
export const MODES: readonly ContentHostMode[];
