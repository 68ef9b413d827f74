#!/usr/bin/env node
// Serves an exported web build on 127.0.0.1, e.g. after `npm run build:web`:
//   node scripts/serveDist.mjs [--root dist] [--port 8790] [--host 127.0.0.1]
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';

const require = createRequire(import.meta.url);
const { startStaticSite } = require('./lib/staticSite.cjs');
const { parseFlags } = require('./lib/httpFiles.cjs');

export { startStaticSite };

async function main() {
  const flags = parseFlags(process.argv.slice(2));
  const port = Number(flags.port ?? process.env.PORT ?? 8790);
  const root = flags.root ?? 'dist';
  if (!existsSync(join(root, 'index.html'))) {
    console.error(`No web export in ${root}/ yet: run npm run build:web first.`);
    process.exit(1);
  }
  let site;
  try {
    site = await startStaticSite({
      root,
      port,
      host: flags.host ?? '127.0.0.1',
    });
  } catch (error) {
    console.error(
      error?.code === 'EADDRINUSE'
        ? `Port ${port} is in use; pick another with --port.`
        : String(error?.message ?? error),
    );
    process.exit(1);
  }
  console.log(`Serving ${site.root} at ${site.url}/`);
  const stop = () => {
    site.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await main();
}
