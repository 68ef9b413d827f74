// Child-process helpers for the build, start and test scripts.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The project's copy of a command-line tool from node_modules/.bin. */
export function localBin(name) {
  return path.join(projectRoot, 'node_modules', '.bin', name);
}

/** Runs a command with inherited output; resolves to its exit code (signals count as 1). */
export function run(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: 'inherit', cwd: projectRoot, ...options });
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve(signal ? 1 : (code ?? 1)));
  });
}

/** Runs the media copier when it exists (it brings MathJax and the polyfill into public/). */
export async function vendorAssets() {
  const script = path.join(projectRoot, 'scripts', 'vendorAssets.mjs');
  if (!existsSync(script)) return;
  const code = await run(process.execPath, [script]);
  if (code !== 0) throw new Error(`scripts/vendorAssets.mjs failed with exit code ${code}`);
}

/**
 * Metro's tree shaking: production exports leave out the exports nothing imports (and modules of
 * packages marked free of side effects that nothing uses); development bundles ignore both.
 */
export const TREE_SHAKING_ENV = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/**
 * Environment for every expo command: no telemetry, no lookups of the online service, tree
 * shaking unless the caller's environment says otherwise (`EXPO_UNSTABLE_TREE_SHAKING=0`).
 */
export function expoEnv(extra = {}) {
  return { ...TREE_SHAKING_ENV, ...process.env, EXPO_NO_TELEMETRY: '1', ...extra };
}
