const path = require('path');

/**
 * The most MathML nodes one piece of TeX may build. Macros whose bodies call each other inside
 * arguments multiply without bound (each argument is parsed afresh, so MathJax's own count of
 * substitutions never adds up): seven short levels ask for millions of nodes and gigabytes.
 * Real formulas build a few hundred.
 */
const MAX_TEX_NODES = 20000;

class TooManyNodesError extends Error {}

let ready = null;

/**
 * MathJax's TeX input as the app's page loads it, but strict: undefined macros are
 * errors (the page would draw them in red), and the macros the app switches off for
 * safety (\href, \class, \style, \cssId, \require) are undefined too. Every node the parse
 * makes is counted, and the parse stops past MAX_TEX_NODES.
 */
function loadTex() {
  if (!ready) {
    const mathjax = require(path.join(require.resolve('mathjax/package.json'), '..'));
    ready = mathjax
      .init({
        loader: { load: ['input/tex'] },
        tex: {
          packages: { '[-]': ['noundefined', 'require'] },
          autoload: { html: [] },
          formatError: (_jax, error) => {
            throw error;
          },
        },
        startup: { typeset: false },
      })
      .then((MathJax) => {
        const jax = MathJax.startup.input[0];
        const factory = jax.parseOptions.nodeFactory;
        const create = factory.create.bind(factory);
        let made = 0;
        jax.preFilters.add(() => {
          made = 0;
        });
        factory.create = (...args) => {
          made += 1;
          if (made > MAX_TEX_NODES) throw new TooManyNodesError();
          return create(...args);
        };
        return MathJax;
      });
  }
  return ready;
}

/**
 * `{ mml }`, the MathML MathJax builds from `tex`; `{ error }`, the parse error's message; or
 * `{ tooLarge: true }` when it would build more than MAX_TEX_NODES nodes.
 */
async function texToMathml(tex, display) {
  const MathJax = await loadTex();
  try {
    return { mml: await MathJax.tex2mmlPromise(tex, { display }) };
  } catch (error) {
    if (error instanceof TooManyNodesError) return { tooLarge: true };
    return { error: error && error.message ? error.message : String(error) };
  }
}

module.exports = { texToMathml, MAX_TEX_NODES };
