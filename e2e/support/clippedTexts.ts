import type { Locator } from 'playwright-core';

/**
 * The texts of a chart drawn cut: wider than their box (unless clamped to lines on purpose),
 * or outside any box that clips them, up to the chart's panel (the drawing's parent).
 */
export function clippedTexts(drawing: Locator): Promise<(string | null)[]> {
  return drawing.evaluate((node) => {
    const panel = node.parentElement!;
    const isInside = (box: DOMRect, frame: DOMRect) =>
      box.top >= frame.top - 0.5 &&
      box.bottom <= frame.bottom + 0.5 &&
      box.left >= frame.left - 0.5 &&
      box.right <= frame.right + 0.5;
    return [...node.querySelectorAll('div[dir="auto"]')]
      .filter((text) => text.textContent !== '' && text.children.length === 0)
      .filter((text) => {
        const box = text.getBoundingClientRect();
        if (text.scrollWidth > text.clientWidth + 1 && getComputedStyle(text).webkitLineClamp === 'none') return true;
        for (let frame = text.parentElement; frame && frame !== panel.parentElement; frame = frame.parentElement) {
          const style = getComputedStyle(frame);
          const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible' || frame === panel;
          if (clips && !isInside(box, frame.getBoundingClientRect())) return true;
        }
        return false;
      })
      .map((text) => text.textContent);
  });
}
