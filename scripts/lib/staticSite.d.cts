export interface StaticSite {
  readonly url: string;
  readonly port: number;
  readonly root: string;
  close(): Promise<void>;
}

export function startStaticSite(options?: { root?: string; port?: number; host?: string }): Promise<StaticSite>;
