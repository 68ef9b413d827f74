// The store figures: the bench jest files, run in a process of their own.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { localBin, projectRoot } from '../../scripts/lib/run.mjs';

/** Runs the bench's jest files matching `pattern` in one process of their own. */
export function runBenchJest(pattern, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(localBin('jest'), ['--config', 'bench/jest.config.js', pattern], {
      cwd: projectRoot,
      stdio: 'inherit',
      env: {
        ...process.env,
        // The search figures weigh the index's memory after a collection.
        NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --expose-gc`.trim(),
        TZ: 'UTC',
        ...env,
      },
    });
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) console.warn(`The store benchmarks (${pattern}) exited with code ${code}.`);
      resolve(code);
    });
  });
}

export async function runStoreBench(origin) {
  const out = path.join(os.tmpdir(), `bench-store-${process.pid}.json`);
  const backupOut = path.join(os.tmpdir(), `bench-backup-${process.pid}.json`);
  const env = {
    BENCH_STORE_OUT: out,
    BENCH_BACKUP_OUT: backupOut,
    BENCH_CONTENT_ORIGIN: origin,
    EXPO_PUBLIC_BASE_URL: `${origin}/index`,
  };
  // The restore's longest hold is the event loop's: in a process of its own, so no collection of
  // what the other figures left behind (the search index over ten times the catalogue is some
  // 240 MB) lands in it.
  const code = await runBenchJest('bench/(store|search)\\.bench', env);
  await runBenchJest('bench/backup\\.bench', env);
  let results;
  try {
    results = JSON.parse(fs.readFileSync(out, 'utf8'));
    fs.rmSync(out, { force: true });
  } catch (error) {
    throw new Error(`The store benchmarks wrote no results (exit code ${code}): ${error.message}`);
  }
  try {
    results.backup = JSON.parse(fs.readFileSync(backupOut, 'utf8'));
    fs.rmSync(backupOut, { force: true });
  } catch (error) {
    results.backup = { longestHold: { error: error.message }, restore: { error: error.message } };
  }
  return results;
}
