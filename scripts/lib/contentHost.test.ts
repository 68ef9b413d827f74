/**
 * @jest-environment node
 */
import http from 'node:http';
import path from 'node:path';

import { startContentHost } from './contentHost.cjs';
import type { ContentHost } from './contentHost.cjs';

const ROOT = path.join(__dirname, '__fixtures__', 'content');
const ORIGIN = 'http://content.example:8787';

let host: ContentHost;

beforeEach(async () => {
  host = await startContentHost({ root: ROOT, publicOrigin: ORIGIN, filesBase: path.join(__dirname, '__fixtures__') });
});

afterEach(() => host.close());

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
}

// Node's own client: the jest preset replaces fetch with the app runtime's.
function get(urlPath: string, { method = 'GET', body }: { method?: string; body?: string } = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(host.url + urlPath, { method, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text: Buffer.concat(chunks).toString('utf8') }),
      );
      res.on('error', reject);
      res.on('aborted', () => reject(new Error('aborted')));
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('content host', () => {
  it('serves files as JSON with CORS, writing its origin for {{HOST}}', async () => {
    const res = await get('/index/allbcsquestions.json');
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(JSON.parse(res.text)).toEqual({
      allbcsquestions: [{ title: 'T', sub: 'S', file: `${ORIGIN}/sets/a.json` }],
    });

    const head = await get('/index/allbcsquestions.json', { method: 'HEAD' });
    expect([head.status, head.headers['content-length'], head.text]).toEqual([200, res.headers['content-length'], '']);
  });

  it.each([
    ['a missing file', '/sets/missing.json'],
    ['a folder', '/sets'],
    ['a path that climbs out of the folder', '/..%2fbad/with-host.json'],
  ])('answers 404 for %s', async (_label, urlPath) => {
    expect((await get(urlPath)).status).toBe(404);
  });

  it.each([
    ['status500', 500, 'text/html; charset=utf-8'],
    ['status404', 404, 'text/html; charset=utf-8'],
    ['html200', 200, 'text/html; charset=utf-8'],
  ] as const)('mode %s answers %i with an HTML page', async (mode, status, type) => {
    host.setMode(mode);
    const res = await get('/index/allbcsquestions.json');
    expect([res.status, res.headers['content-type']]).toEqual([status, type]);
  });

  it('mode down cuts every connection; mode hang holds the request until the host closes', async () => {
    host.setMode('down');
    await expect(get('/sets/a.json')).rejects.toThrow();

    host.setMode('hang');
    let settled = false;
    const pending = get('/sets/a.json').finally(() => {
      settled = true;
    });
    while (host.requests.length < 2) await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    await host.close();
    await expect(pending).rejects.toThrow();
  });

  it('overrides answer for their path, method and number of times, then the folder answers', async () => {
    host.override('/sets/a.json', { status: 500, body: 'broken', times: 1 });
    host.override('/index/allbcsquestions.json', { method: 'HEAD', status: 503 });
    host.override('/sets/b.json', { file: 'bad/with-host.json', contentType: 'text/html' });

    expect((await get('/sets/a.json')).status).toBe(500);
    expect((await get('/sets/a.json')).status).toBe(200);
    expect((await get('/index/allbcsquestions.json', { method: 'HEAD' })).status).toBe(503);
    expect((await get('/index/allbcsquestions.json')).status).toBe(200);
    const replaced = await get('/sets/b.json');
    expect([replaced.headers['content-type'], replaced.text]).toEqual(['text/html', `<p>${ORIGIN}</p>\n`]);
    expect(host.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /sets/a.json',
      'GET /sets/a.json',
      'HEAD /index/allbcsquestions.json',
      'GET /index/allbcsquestions.json',
      'GET /sets/b.json',
    ]);
  });

  it('a truncated answer breaks off before the announced length', async () => {
    host.override('/sets/a.json', { behaviour: 'truncate', body: { questions: ['x'.repeat(1000)] } });
    await expect(get('/sets/a.json')).rejects.toThrow();
  });

  it('is controlled over HTTP, without counting control requests', async () => {
    const control = (body: unknown) =>
      get('/__control', { method: 'POST', body: JSON.stringify(body) }).then((r) => [r.status, JSON.parse(r.text)]);

    expect(await control({ mode: 'status500', override: { path: '/sets/a.json', status: 418 } })).toEqual([
      200,
      expect.objectContaining({ mode: 'status500', overrides: ['/sets/a.json'] }),
    ]);
    expect((await get('/sets/a.json')).status).toBe(500);
    expect(await control({ mode: 'normal' })).toEqual([200, expect.objectContaining({ mode: 'normal' })]);
    expect((await get('/sets/a.json')).status).toBe(418);
    expect(await control({ mode: 'sideways' })).toEqual([400, { error: expect.stringContaining('Unknown mode') }]);
    expect(await control({ reset: true })).toEqual([200, { mode: 'normal', delayMs: 0, overrides: [], requests: [] }]);
  });
});

describe('content host as a browser proxy', () => {
  /** What a browser sends its proxy: the whole URL, or a CONNECT for https. Resolves to the status, or "cut". */
  function viaProxy(proxy: ContentHost, method: string, target: string): Promise<number | 'cut'> {
    return new Promise((resolve) => {
      const req = http.request({ host: '127.0.0.1', port: proxy.port, method, path: target, agent: false });
      req.on('response', (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('connect', (res: http.IncomingMessage) => resolve(res.statusCode ?? 0));
      req.on('error', () => resolve('cut'));
      req.end();
    });
  }

  it.each([
    ['its public origin is served', 'GET', `${ORIGIN}/sets/a.json`, 200, []],
    [
      'another origin is refused',
      'GET',
      'http://elsewhere.example/sets/a.json',
      'cut',
      ['http://elsewhere.example/sets/a.json'],
    ],
    [
      'another port is refused',
      'GET',
      'http://content.example:8788/sets/a.json',
      'cut',
      ['http://content.example:8788/sets/a.json'],
    ],
    ['an https tunnel is refused', 'CONNECT', 'elsewhere.example:443', 'cut', ['https://elsewhere.example:443']],
  ])('%s', async (_label, method, target, answer, refused) => {
    const seen: string[] = [];
    const proxy = await startContentHost({ root: ROOT, publicOrigin: ORIGIN, onRefused: (url) => seen.push(url) });
    try {
      expect(await viaProxy(proxy, method, target)).toBe(answer);
      expect(seen).toEqual(refused);
      expect(proxy.requests.map((r) => r.path)).toEqual(answer === 200 ? ['/sets/a.json'] : []);
    } finally {
      await proxy.close();
    }
  });
});
