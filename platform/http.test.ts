import { createFetchHttp, GET_TIMEOUT_MS } from './http';

function response(status: number, text: string): Response {
  return { status, text: async () => text } as unknown as Response;
}

describe('fetch HTTP client', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a 404 with JSON body still parses', 404, '{"a":1}', { a: 1 }],
    ['a 200 with JSON parses', 200, '[1]', [1]],
  ])('%s', async (_label, status, text, expected) => {
    const http = createFetchHttp(async () => response(status, text));
    await expect(http.getJson('u')).resolves.toEqual(expected);
  });

  it('fails a GET whose body is not JSON', async () => {
    const http = createFetchHttp(async () => response(200, '<html>oops</html>'));
    await expect(http.getJson('u')).rejects.toThrow(SyntaxError);
  });

  it('gives up a HEAD that never answers at its deadline and aborts it', async () => {
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    const http = createFetchHttp((_url, init) => {
      signal = init?.signal ?? undefined;
      return new Promise<Response>(() => undefined);
    });
    const probe = http.head('u', 5000);
    const outcome = expect(probe).rejects.toThrow('timed out after 5000 ms');
    jest.advanceTimersByTime(4999);
    expect(signal?.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    await outcome;
    expect(signal?.aborted).toBe(true);
  });

  it('gives up a GET that never answers', async () => {
    jest.useFakeTimers();
    const http = createFetchHttp(() => new Promise<Response>(() => undefined));
    const outcome = expect(http.getJson('u')).rejects.toThrow('timed out');
    jest.advanceTimersByTime(GET_TIMEOUT_MS);
    await outcome;
  });
});
