import fs from 'node:fs';
import path from 'node:path';

import { distDir } from './settings';

/** A page's address in the app: its file in the export without ".html", a folder's index as the folder. */
function routeOf(file: string): string {
  const route = file.replace(/\.html$/, '').replace(/(^|\/)index$/, '');
  return `/${route}`;
}

/**
 * Every address the app has, read from the export: one page per route. Pages under a group
 * folder such as "(tabs)" are the same routes again, and "+not-found" is no address of its own.
 */
export function exportedRoutes(dir = distDir): string[] {
  const files = fs.readdirSync(dir, { recursive: true, encoding: 'utf8' });
  return files
    .map((file) => file.split(path.sep).join('/'))
    .filter((file) => file.endsWith('.html'))
    .filter((file) => !file.split('/').some((part) => /^\(.*\)$|^[+_]/.test(part)))
    .map(routeOf)
    .sort();
}
