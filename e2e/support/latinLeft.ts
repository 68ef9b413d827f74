import type { Locator } from 'playwright-core';

/** The web's stand-in for the banner ad, drawn by the ads wrapper in English (not yet translated). */
export const AD_STAND_IN = ['Ad loading failed', 'Banner Ad not available'];

/**
 * The Latin words and ASCII digits `scope` still draws once the `allowed` texts are taken out:
 * what a Bengali screen may keep is names, and content as its makers wrote it.
 */
export async function latinLeft(scope: Locator, allowed: readonly string[]): Promise<string[]> {
  let rest = await scope.innerText();
  for (const text of [...allowed].sort((a, b) => b.length - a.length)) rest = rest.split(text).join(' ');
  return rest.match(/[A-Za-z0-9]+/g) ?? [];
}
