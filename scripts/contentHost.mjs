#!/usr/bin/env node
// `npm run content-host`: serves the sample content on http://127.0.0.1:8787.
//   --port 8787      (or CONTENT_HOST_PORT)
//   --root content   (or CONTENT_HOST_ROOT)
//   --host 127.0.0.1 (or CONTENT_HOST_ADDRESS; 0.0.0.0 lets a phone on the same network in)
//   --public-origin  (or CONTENT_HOST_PUBLIC_ORIGIN) the origin written for {{HOST}};
//                    by default the origin the request was addressed to.
// The index is at /index/allbcsquestions.json. Flip modes with
//   curl -X POST -d '{"mode":"down"}' http://127.0.0.1:8787/__control
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';

const require = createRequire(import.meta.url);
const { startContentHost, MODES, CONTROL_PATH, HOST_PLACEHOLDER } = require('./lib/contentHost.cjs');
const { parseFlags } = require('./lib/httpFiles.cjs');

export { startContentHost, MODES, CONTROL_PATH, HOST_PLACEHOLDER };

export const DEFAULT_CONTENT_PORT = 8787;

/** Starts the host from command-line flags and environment, as `npm run content-host` does. */
export async function startContentHostFromArgs(argv = process.argv.slice(2), env = process.env) {
  const flags = parseFlags(argv);
  const port = Number(flags.port ?? env.CONTENT_HOST_PORT ?? DEFAULT_CONTENT_PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`Not a port: ${flags.port ?? env.CONTENT_HOST_PORT}`);
  }
  return startContentHost({
    port,
    root: flags.root ?? env.CONTENT_HOST_ROOT ?? 'content',
    host: flags.host ?? env.CONTENT_HOST_ADDRESS ?? '127.0.0.1',
    publicOrigin: flags['public-origin'] ?? env.CONTENT_HOST_PUBLIC_ORIGIN,
  });
}

async function main() {
  let host;
  try {
    host = await startContentHostFromArgs();
  } catch (error) {
    console.error(
      error?.code === 'EADDRINUSE'
        ? `Content host: port already in use (${error.address}:${error.port}). Pick another with --port.`
        : `Content host: ${error?.message ?? error}`,
    );
    process.exit(1);
  }
  console.log(`Content host serving ${host.root}`);
  console.log(`  index:   ${host.url}/index/allbcsquestions.json`);
  console.log(`  control: POST ${host.url}${CONTROL_PATH}  {"mode":"${MODES.join('|')}"}`);
  const stop = () => {
    host.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await main();
}
