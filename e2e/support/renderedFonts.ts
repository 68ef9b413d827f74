import type { BrowserContext, CDPSession, Frame, Page } from 'playwright-core';

export interface RenderedFont {
  familyName: string;
  /** A face the page loaded (a web font), not one of the system's. */
  isCustomFont: boolean;
  glyphCount: number;
}

interface DomNode {
  nodeId: number;
  nodeName: string;
  attributes?: string[];
  children?: DomNode[];
  contentDocument?: DomNode;
}

function find(node: DomNode, test: (node: DomNode) => boolean): DomNode | undefined {
  if (test(node)) return node;
  for (const child of [...(node.children ?? []), ...(node.contentDocument ? [node.contentDocument] : [])]) {
    const found = find(child, test);
    if (found) return found;
  }
  return undefined;
}

/** A DevTools session that sees `target`'s document: a frame in a process of its own has one of its own. */
async function sessionFor(context: BrowserContext, target: Page | Frame): Promise<CDPSession> {
  if (!('page' in target)) return context.newCDPSession(target);
  try {
    return await context.newCDPSession(target);
  } catch {
    // A frame in its page's process: the page's session sees its document.
    return context.newCDPSession(target.page());
  }
}

/**
 * The faces the browser drew the text of the element with id `id` in (DevTools' "Rendered
 * fonts"): what was really used, whatever the system has installed.
 */
export async function renderedFonts(
  context: BrowserContext,
  target: Page | Frame,
  id: string,
): Promise<RenderedFont[]> {
  const session = await sessionFor(context, target);
  try {
    await session.send('DOM.enable');
    await session.send('CSS.enable');
    const { root } = (await session.send('DOM.getDocument', { depth: -1, pierce: true })) as { root: DomNode };
    const element = find(root, (node) => {
      const attributes = node.attributes ?? [];
      return attributes.some((value, index) => index % 2 === 0 && value === 'id' && attributes[index + 1] === id);
    });
    if (!element) throw new Error(`No element #${id} in the page`);
    const { fonts } = (await session.send('CSS.getPlatformFontsForNode', { nodeId: element.nodeId })) as {
      fonts: RenderedFont[];
    };
    return fonts;
  } finally {
    await session.detach();
  }
}

/**
 * Runs in a page: puts the first word of its text into a span#first-word, to ask for its fonts
 * alone. DevTools reads the faces off the last layout, and a new span has none until the next
 * frame, so this lays the page out before it returns.
 */
export function markFirstWord(): void {
  const text = document.body.firstChild as Text;
  text.splitText(text.data.indexOf(' '));
  const span = document.createElement('span');
  span.id = 'first-word';
  text.replaceWith(span);
  span.append(text);
  span.getBoundingClientRect();
}
