// The web reads Paper's parts from their own modules; each must be the very object the web's
// index would give (one theming context for the provider and the parts), and none may be missing.
type Parts = Record<string, unknown>;

// Jest resolves './paper' as a phone would.
const everywhere = jest.requireActual<Parts>('./paper');
const web = jest.requireActual<Parts>('./paper.web');
// The index a web bundle resolves Paper to (its `module` entry).
const webIndex = jest.requireActual<Parts>('react-native-paper/lib/module/index');

describe("the web's Paper parts", () => {
  const names = Object.keys(everywhere).sort();

  it('are the parts the app imports, no more and no fewer', () => {
    expect(Object.keys(web).sort()).toEqual(names);
  });

  it.each(names)('%s is the one the index exports', (name) => {
    expect(web[name]).toBeDefined();
    expect(web[name]).toBe(webIndex[name]);
  });
});
