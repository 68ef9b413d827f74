import type { Http } from '@/platform/http';

type Answer = { body: unknown; afterMs?: number } | { fail: Error } | { status: number } | 'hang';

/**
 * A scripted HTTP client: answers per URL, in order (the last answer repeats),
 * and records every request it was asked for.
 */
export class FakeHttp implements Http {
  readonly requests: { method: 'GET' | 'HEAD'; url: string }[] = [];
  private readonly answers = new Map<string, Answer[]>();

  /** GET answers for `url`: a parsed body (after `afterMs` on the timers, when given), or a failure. */
  onGet(url: string, ...answers: ({ body: unknown; afterMs?: number } | { fail: Error } | 'hang')[]): this {
    this.answers.set(`GET ${url}`, answers);
    return this;
  }

  /** HEAD answers for `url`: a status, a failure, or no answer ever. */
  onHead(url: string, ...answers: ({ status: number } | { fail: Error } | 'hang')[]): this {
    this.answers.set(`HEAD ${url}`, answers);
    return this;
  }

  gets(url?: string): number {
    return this.requests.filter((r) => r.method === 'GET' && (!url || r.url === url)).length;
  }

  async getJson(url: string): Promise<unknown> {
    this.requests.push({ method: 'GET', url });
    const answer = await this.next(`GET ${url}`);
    if ('body' in answer) return answer.body;
    throw new Error('unexpected answer');
  }

  async head(url: string, timeoutMs: number): Promise<number> {
    this.requests.push({ method: 'HEAD', url });
    const answer = await this.next(`HEAD ${url}`, timeoutMs);
    if ('status' in answer) return answer.status;
    throw new Error('unexpected answer');
  }

  private next(key: string, timeoutMs?: number): Promise<Exclude<Answer, 'hang'>> {
    const list = this.answers.get(key);
    if (!list || list.length === 0) {
      return Promise.reject(new TypeError(`Network request failed: ${key}`));
    }
    const answer = list.length > 1 ? (list.shift() as Answer) : list[0];
    if (answer === 'hang') {
      return new Promise((_, reject) => {
        if (timeoutMs !== undefined) {
          setTimeout(() => reject(new Error(`timed out after ${timeoutMs} ms`)), timeoutMs);
        }
      });
    }
    if ('fail' in answer) return Promise.reject(answer.fail);
    if ('afterMs' in answer && answer.afterMs !== undefined) {
      return new Promise((resolve) => setTimeout(() => resolve(answer), answer.afterMs));
    }
    return Promise.resolve(answer);
  }
}
