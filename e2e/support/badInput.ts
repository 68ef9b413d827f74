import fs from 'node:fs';
import path from 'node:path';

import type { ContentHost } from '@/scripts/lib/contentHost.cjs';

import { projectRoot } from './settings';

/** The corpus of broken index and question files, and how the host serves each. */
export const BAD_INPUT_DIR = 'test/fixtures/bad';

export interface BadFixture {
  /** File name in the corpus, e.g. "index-not-json.json". */
  name: string;
  kind: 'index' | 'questions';
  /** What the app should make of it ("failure", "valid", "no-sets", ...). */
  expect: string;
  status?: number;
  contentType?: string;
  /** The host takes the request and never answers. */
  hang?: boolean;
  note?: string;
}

type ManifestEntry = Omit<BadFixture, 'name' | 'kind'> & { kind?: 'index' };

/** Every corpus entry from its manifest. */
export function badFixtures(): BadFixture[] {
  const manifest = JSON.parse(
    fs.readFileSync(path.join(projectRoot, BAD_INPUT_DIR, 'manifest.json'), 'utf8'),
  ) as Record<string, ManifestEntry>;
  return Object.entries(manifest).map(([name, entry]) => ({ ...entry, name, kind: entry.kind ?? 'questions' }));
}

/** Makes `host` answer `urlPath` with the corpus file `name`, as its manifest says. */
export function serveBadFixture(host: ContentHost, urlPath: string, name: string): void {
  const fixture = badFixtures().find((entry) => entry.name === name);
  if (!fixture) throw new Error(`${name} is not in ${BAD_INPUT_DIR}/manifest.json`);
  if (fixture.hang) {
    host.override(urlPath, { behaviour: 'hang' });
    return;
  }
  host.override(urlPath, {
    file: path.join(BAD_INPUT_DIR, name),
    status: fixture.status,
    contentType: fixture.contentType,
  });
}
