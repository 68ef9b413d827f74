'use strict';
// The sample content host: serves a folder of JSON and pictures on 127.0.0.1 the way a
// static HTTPS host would, and can be told to misbehave (down, hanging, error pages,
// per-path bodies) so the browser tests can walk the app's failure paths. It can also stand as
// a browser's proxy: requests addressed to its public origin are served, any other is refused.

const http = require('node:http');
const path = require('node:path');
const { contentTypeFor, resolveInside, readFileOrNull, listen, closeServer } = require('./httpFiles.cjs');

/** Content files write their own origin as this text; it is replaced when served. */
const HOST_PLACEHOLDER = '{{HOST}}';
const CONTROL_PATH = '/__control';
const MODES = ['normal', 'down', 'hang', 'status500', 'status404', 'html200'];
const BEHAVIOURS = ['hang', 'down', 'truncate'];

function errorPage(status, title) {
  return Buffer.from(
    `<!DOCTYPE html><html><head><title>${status} ${title}</title></head>` +
      `<body><h1>${title}</h1><p>The content host could not serve this request.</p></body></html>`,
  );
}

function replacePlaceholder(buffer, origin) {
  const needle = Buffer.from(HOST_PLACEHOLDER);
  if (buffer.indexOf(needle) === -1) return buffer;
  // Byte-level so a deliberately broken (non UTF-8) file keeps its bytes.
  const replacement = Buffer.from(origin);
  const parts = [];
  let start = 0;
  let at = buffer.indexOf(needle, start);
  while (at !== -1) {
    parts.push(buffer.subarray(start, at), replacement);
    start = at + needle.length;
    at = buffer.indexOf(needle, start);
  }
  parts.push(buffer.subarray(start));
  return Buffer.concat(parts);
}

function isTextType(contentType) {
  return /^(text\/|application\/json|image\/svg)/.test(contentType);
}

function validateOverride(response) {
  if (response === null || typeof response !== 'object') {
    throw new Error('An override is an object such as { status, body, file, delayMs, behaviour }');
  }
  if (response.behaviour !== undefined && !BEHAVIOURS.includes(response.behaviour)) {
    throw new Error(`Unknown behaviour "${response.behaviour}" (use ${BEHAVIOURS.join(', ')})`);
  }
  if (response.body !== undefined && response.file !== undefined) {
    throw new Error('An override gives either a body or a file, not both');
  }
}

function normalisePath(urlPath) {
  return urlPath.startsWith('/') ? urlPath : '/' + urlPath;
}

function readRequestBody(req, limit = 1_000_000) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > limit) {
        reject(new Error('Control request too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * Starts a content host. Resolves to { url, port, setMode, setDelay, override,
 * clearOverrides, reset, requests, clearRequests, state, close }.
 */
async function startContentHost(options = {}) {
  const root = path.resolve(options.root ?? 'content');
  const bindHost = options.host ?? '127.0.0.1';
  const publicOrigin = options.publicOrigin?.replace(/\/+$/, '');
  const filesBase = path.resolve(options.filesBase ?? process.cwd());

  let mode = 'normal';
  let delayMs = 0;
  /** path -> list of overrides; the first whose method matches answers. */
  let overrides = new Map();
  const requests = [];
  const timers = new Set();

  function later(ms, fn) {
    if (!ms) {
      fn();
      return;
    }
    const timer = setTimeout(() => {
      timers.delete(timer);
      fn();
    }, ms);
    timers.add(timer);
  }

  function originFor(req) {
    if (publicOrigin) return publicOrigin;
    const hostHeader = req.headers.host;
    // The Host header lets a phone on the same network see URLs it can reach.
    if (hostHeader && /^[A-Za-z0-9.\-:[\]]+$/.test(hostHeader)) return `http://${hostHeader}`;
    return ownUrl;
  }

  function baseHeaders(contentType, length) {
    return {
      'Access-Control-Allow-Origin': '*',
      'Cache-Control': 'no-store',
      'Content-Type': contentType,
      'Content-Length': String(length),
    };
  }

  function send(req, res, status, contentType, body, extraHeaders = {}) {
    res.writeHead(status, { ...baseHeaders(contentType, body.length), ...extraHeaders });
    if (req.method === 'HEAD') res.end();
    else res.end(body);
  }

  function takeOverride(method, urlPath) {
    const list = overrides.get(urlPath);
    if (!list) return null;
    const index = list.findIndex((o) => o.method === undefined || o.method === method);
    if (index === -1) return null;
    const found = list[index];
    if (found.times !== undefined) {
      found.times -= 1;
      if (found.times <= 0) list.splice(index, 1);
      if (list.length === 0) overrides.delete(urlPath);
    }
    return found;
  }

  async function answerWithOverride(req, res, o) {
    if (o.behaviour === 'down') {
      req.socket.destroy();
      return;
    }
    if (o.behaviour === 'hang') return;
    let body;
    let contentType = o.contentType;
    if (o.file !== undefined) {
      const filePath = resolveInside(filesBase, o.file) ?? path.resolve(o.file);
      body = await readFileOrNull(filePath);
      if (body === null) throw new Error(`Override file not found: ${o.file}`);
      contentType ??= contentTypeFor(filePath);
    } else if (Buffer.isBuffer(o.body)) {
      body = o.body;
    } else if (typeof o.body === 'string') {
      body = Buffer.from(o.body);
    } else if (o.body !== undefined) {
      body = Buffer.from(JSON.stringify(o.body));
      contentType ??= 'application/json; charset=utf-8';
    } else {
      body = Buffer.alloc(0);
    }
    contentType ??= contentTypeFor(req.path);
    if (isTextType(contentType)) body = replacePlaceholder(body, originFor(req));
    const status = o.status ?? 200;
    if (o.behaviour === 'truncate') {
      // Announce the whole length, send half, then cut the connection.
      res.writeHead(status, { ...baseHeaders(contentType, body.length), ...o.headers });
      if (req.method === 'HEAD') {
        res.end();
        return;
      }
      res.write(body.subarray(0, Math.floor(body.length / 2)), () => req.socket.destroy());
      return;
    }
    send(req, res, status, contentType, body, o.headers);
  }

  async function answerFromFolder(req, res) {
    const filePath = resolveInside(root, req.path);
    const body = filePath === null ? null : await readFileOrNull(filePath);
    if (body === null) {
      send(req, res, 404, 'text/html; charset=utf-8', errorPage(404, 'Not Found'));
      return;
    }
    const contentType = contentTypeFor(filePath);
    send(req, res, 200, contentType, isTextType(contentType) ? replacePlaceholder(body, originFor(req)) : body);
  }

  function state() {
    return {
      mode,
      delayMs,
      overrides: [...overrides.keys()],
      requests: requests.slice(),
    };
  }

  const host = {
    url: '',
    port: 0,
    root,
    /** Every request but control ones, oldest first. */
    requests,
    setMode(next) {
      if (!MODES.includes(next)) throw new Error(`Unknown mode "${next}" (use ${MODES.join(', ')})`);
      mode = next;
    },
    /** Delay before every ordinary answer (files and overrides without their own delay). */
    setDelay(ms) {
      if (!Number.isFinite(ms) || ms < 0) throw new Error('The delay is a number of milliseconds');
      delayMs = ms;
    },
    override(urlPath, response) {
      validateOverride(response);
      const key = normalisePath(urlPath);
      const list = overrides.get(key) ?? [];
      list.push({ ...response });
      overrides.set(key, list);
    },
    clearOverrides() {
      overrides = new Map();
    },
    clearRequests() {
      requests.length = 0;
    },
    reset() {
      mode = 'normal';
      delayMs = 0;
      overrides = new Map();
      requests.length = 0;
    },
    state,
    close: async () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      await closeServer(server);
    },
  };

  async function handleControl(req, res) {
    const json = (status, value) =>
      send(req, res, status, 'application/json; charset=utf-8', Buffer.from(JSON.stringify(value)), {
        'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS',
        'Access-Control-Allow-Headers': 'Content-Type',
      });
    if (req.method === 'OPTIONS') {
      json(204, {});
      return;
    }
    if (req.method === 'GET' || req.method === 'HEAD') {
      json(200, state());
      return;
    }
    if (req.method !== 'POST') {
      json(405, { error: 'Use GET or POST' });
      return;
    }
    try {
      const text = await readRequestBody(req);
      const command = text.trim() === '' ? {} : JSON.parse(text);
      if (command.reset) host.reset();
      if (command.clearOverrides) host.clearOverrides();
      if (command.clearRequests) host.clearRequests();
      if (command.mode !== undefined) host.setMode(command.mode);
      if (command.delayMs !== undefined) host.setDelay(command.delayMs);
      const list = [command.override, ...(command.overrides ?? [])].filter(Boolean);
      for (const { path: urlPath, ...response } of list) {
        if (typeof urlPath !== 'string') throw new Error('An override needs a "path"');
        host.override(urlPath, response);
      }
      json(200, state());
    } catch (error) {
      json(400, { error: error instanceof Error ? error.message : String(error) });
    }
  }

  /** A request a browser sent through the host as its proxy, for an origin other than the host's own. */
  function isForElsewhere(req, parsed) {
    return publicOrigin !== undefined && !(req.url ?? '/').startsWith('/') && parsed.origin !== publicOrigin;
  }

  function refuse(socket, url) {
    options.onRefused?.(url);
    socket.destroy();
  }

  async function handle(req, res) {
    const parsed = new URL(req.url ?? '/', 'http://content.invalid');
    if (isForElsewhere(req, parsed)) {
      refuse(req.socket, parsed.href);
      return;
    }
    req.path = parsed.pathname;
    if (req.path === CONTROL_PATH) {
      await handleControl(req, res);
      return;
    }
    requests.push({ method: req.method, path: req.path, url: parsed.pathname + parsed.search });
    if (mode === 'down') {
      req.socket.destroy();
      return;
    }
    if (mode === 'hang') return;
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
        'Access-Control-Allow-Headers': '*',
      });
      res.end();
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      send(req, res, 405, 'text/plain; charset=utf-8', Buffer.from('Method Not Allowed'), { Allow: 'GET, HEAD' });
      return;
    }
    if (mode === 'status500') {
      later(delayMs, () => send(req, res, 500, 'text/html; charset=utf-8', errorPage(500, 'Internal Server Error')));
      return;
    }
    if (mode === 'status404') {
      later(delayMs, () => send(req, res, 404, 'text/html; charset=utf-8', errorPage(404, 'Not Found')));
      return;
    }
    if (mode === 'html200') {
      later(delayMs, () => send(req, res, 200, 'text/html; charset=utf-8', errorPage(200, 'Service Unavailable')));
      return;
    }
    const o = takeOverride(req.method, req.path);
    const run = o ? () => answerWithOverride(req, res, o) : () => answerFromFolder(req, res);
    later(o?.delayMs ?? delayMs, () => {
      run().catch((error) => {
        if (!res.headersSent) {
          send(req, res, 500, 'text/plain; charset=utf-8', Buffer.from(String(error?.message ?? error)));
        } else {
          req.socket.destroy();
        }
      });
    });
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch(() => req.socket.destroy());
  });
  // A browser using the host as its proxy tunnels https through CONNECT: never anywhere.
  server.on('connect', (req, socket) => refuse(socket, `https://${req.url}`));
  // A refused keep-alive socket would otherwise linger after close().
  server.keepAliveTimeout = 2000;

  const port = await listen(server, options.port ?? 0, bindHost);
  const ownUrl = `http://${bindHost.includes(':') ? `[${bindHost}]` : bindHost}:${port}`;
  host.url = ownUrl;
  host.port = port;
  return host;
}

module.exports = { startContentHost, HOST_PLACEHOLDER, CONTROL_PATH, MODES };
