/**
 * @jest-environment jsdom
 */
import { warmContentPage } from './hiddenContentPage';

const PAGE = '<!DOCTYPE html><html><head></head><body>$x$</body></html>';
const frames = () => document.querySelectorAll('iframe');

describe('warmContentPage', () => {
  it('keeps one hidden page for all who asked, until the last lets it go (each release counts once)', () => {
    const first = warmContentPage(PAGE, '/mathjax/es5/tex-mml-chtml.js');
    const second = warmContentPage(PAGE, '/mathjax/es5/tex-mml-chtml.js');
    expect(frames()).toHaveLength(1);
    const box = frames()[0].parentElement as HTMLElement;
    expect([box.hasAttribute('inert'), box.getAttribute('aria-hidden')]).toEqual([true, 'true']);

    first();
    first();
    expect(frames()).toHaveLength(1);
    second();
    expect(frames()).toHaveLength(0);
    expect(document.body.children).toHaveLength(0);

    const again = warmContentPage(PAGE, '/mathjax/es5/tex-mml-chtml.js');
    expect(frames()).toHaveLength(1);
    again();
  });
});
