/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { writeContentAssets } from './contentAssets.cjs';
import { precacheUrls } from './serviceWorker.cjs';

let dir: string;
let written: string[];

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorvanta-precache-'));
  written = writeContentAssets(dir, path.resolve(__dirname, '..', '..')).map((file) => file.path);
  // The rest of an export, one file for each kind the worker precaches.
  for (const file of ['index.html', '_expo/static/js/web/entry.js', 'assets/icon.png', 'icons/icon.png']) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), file);
  }
  for (const file of ['favicon.ico', 'manifest.webmanifest']) fs.writeFileSync(path.join(dir, file), file);
});

afterAll(() => {
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

// The sandboxed content page gets its files from the app, which reads them through the worker:
// one missing from the precache is missing offline (the Bengali font was, at first).
it('precaches every script and font of the content assets', async () => {
  const loaded = written.filter((file) => /\.(js|woff|ttf)$/.test(file));
  expect(loaded).toContain('content-fonts/NotoSansBengali_400Regular.ttf');
  const precached = new Set(await precacheUrls(dir));
  expect(loaded.filter((file) => !precached.has(file))).toEqual([]);
});
