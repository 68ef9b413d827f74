import { BodyTooLargeError, createFetchHttp, GET_TIMEOUT_MS } from './http';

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

  describe("a body over the caller's limit", () => {
    const LIMIT = 10;
    /** `pieces` as a body the platform streams, or (when `whole`) hands over in one text. */
    function bodyOf(pieces: string[], whole: boolean): Response {
      if (whole) return response(200, pieces.join(''));
      const encoder = new TextEncoder();
      const queue = pieces.map((piece) => encoder.encode(piece));
      const read = async () => {
        const value = queue.shift();
        return value ? { done: false, value } : { done: true, value: undefined };
      };
      return { status: 200, body: { getReader: () => ({ read }) } } as unknown as Response;
    }

    // Not JSON: had the body been parsed, the failure would be a SyntaxError.
    it.each([
      ['streamed, over it in its first piece', ['{"questions": [1, 2, 3]'], false, 23],
      ['streamed, over it only in a later piece', ['{"q":', '[1,2', ',3,4', ',5,6'], false, 17],
      ['whole', ['{"questions": [1, 2, 3]'], true, 23],
      ['whole, Bengali: within it in code units, over it in bytes', ['"প্রশ্ন"'], true, 20],
    ])('is refused with its whole size, unparsed: %s', async (_label, pieces, whole, bytes) => {
      const http = createFetchHttp(async () => bodyOf(pieces, whole));
      const failure = await http.getJson('u', { maxBytes: LIMIT }).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(BodyTooLargeError);
      expect((failure as BodyTooLargeError).bytes).toBe(bytes);
    });

    it.each([
      ['streamed', false],
      ['whole', true],
    ])('is read and parsed at the limit exactly: %s', async (_label, whole) => {
      const http = createFetchHttp(async () => bodyOf(['{"a":', '"xxx"}'], whole));
      await expect(http.getJson('u', { maxBytes: LIMIT + 1 })).resolves.toEqual({ a: 'xxx' });
    });
  });

  describe('a streamed body', () => {
    /** A body whose pieces the test hands over when it likes, read as a stream or whole. */
    function streamedResponse() {
      const encoder = new TextEncoder();
      const sent: string[] = [];
      let deliver: (result: ReadableStreamReadResult<Uint8Array>) => void = () => undefined;
      let whole: (text: string) => void = () => undefined;
      const body = {
        getReader: () => ({
          read: () =>
            new Promise<ReadableStreamReadResult<Uint8Array>>((resolve) => {
              deliver = resolve;
            }),
        }),
      };
      const text = () =>
        new Promise<string>((resolve) => {
          whole = resolve;
        });
      return {
        response: { status: 200, body, text } as unknown as Response,
        send: (piece: string) => {
          sent.push(piece);
          deliver({ done: false, value: encoder.encode(piece) });
        },
        end: () => {
          deliver({ done: true, value: undefined });
          whole(sent.join(''));
        },
      };
    }

    const flush = async () => {
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
    };

    // The deadline once covered the whole body, so a large file on a slow link always failed.
    it('reads a body that keeps arriving for minutes, a piece every 20 s', async () => {
      jest.useFakeTimers();
      const stream = streamedResponse();
      const http = createFetchHttp(async () => stream.response);
      const result = http.getJson('u');
      const pieces = ['{"questions":[', '"প্রশ্ন",', '"x"', ']}'];
      for (const piece of pieces) {
        await flush();
        jest.advanceTimersByTime(20000);
        stream.send(piece);
      }
      await flush();
      stream.end();
      await expect(result).resolves.toEqual({ questions: ['প্রশ্ন', 'x'] });
    });

    it('gives up a body that stalls, 30 s after its last piece, and aborts it', async () => {
      jest.useFakeTimers();
      const stream = streamedResponse();
      let signal: AbortSignal | undefined;
      const http = createFetchHttp(async (_url, init) => {
        signal = init?.signal ?? undefined;
        return stream.response;
      });
      const result = http.getJson('u');
      const outcome = expect(result).rejects.toThrow(`timed out after ${GET_TIMEOUT_MS} ms`);
      await flush();
      jest.advanceTimersByTime(25000);
      stream.send('{"questions":');
      await flush();
      jest.advanceTimersByTime(GET_TIMEOUT_MS - 1);
      await flush();
      expect(signal?.aborted).toBe(false);
      jest.advanceTimersByTime(1);
      await outcome;
      expect(signal?.aborted).toBe(true);
    });
  });
});
