import { chromium } from 'playwright-core';
import type { Browser } from 'playwright-core';

import { CHROMIUM_ARGS, INSTALL_COMMAND, findChromium } from '@/scripts/lib/chromium.cjs';

/** Debian's Chromium (CHROMIUM_PATH or PATH), started the way every browser test needs it. */
export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(`Chromium was not found on PATH (or CHROMIUM_PATH). Install it: ${INSTALL_COMMAND}`);
  }
  return chromium.launch({ executablePath, args: [...CHROMIUM_ARGS] });
}
