const path = require('path');

let ready = null;

/**
 * MathJax's TeX input as the app's page loads it, but strict: undefined macros are
 * errors (the page would draw them in red), and the macros the app switches off for
 * safety (\href, \class, \style, \cssId, \require) are undefined too.
 */
function loadTex() {
  if (!ready) {
    const mathjax = require(path.join(require.resolve('mathjax/package.json'), '..'));
    ready = mathjax.init({
      loader: { load: ['input/tex'] },
      tex: {
        packages: { '[-]': ['noundefined', 'require'] },
        autoload: { html: [] },
        formatError: (_jax, error) => {
          throw error;
        },
      },
      startup: { typeset: false },
    });
  }
  return ready;
}

/** The parse error's message for `tex`, or null when MathJax reads it. */
async function texError(tex, display) {
  const MathJax = await loadTex();
  try {
    await MathJax.tex2mmlPromise(tex, { display });
    return null;
  } catch (error) {
    return error && error.message ? error.message : String(error);
  }
}

module.exports = { texError };
