const fs = require('fs');
const os = require('os');
const path = require('path');

const { validateContent } = require('./validate');

function tree(files) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'content-'));
  for (const [name, body] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(
      path.join(dir, name),
      typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body, null, 2),
    );
  }
  return dir;
}

const index = (...files) => ({
  allbcsquestions: files.map((f, i) => ({ title: `${i + 1}th BCS`, sub: 's', file: `{{HOST}}/sets/${f}` })),
});
const question = (extra = {}) => ({
  question_number: 1,
  question_text: 'What is $x^2$?',
  options: { A: 'one', B: 'two' },
  correct_answer: 'A',
  subject: 'Mathematics',
  ...extra,
});
const messages = (findings) => findings.map((f) => f.message);

describe('validateContent', () => {
  it('passes the sample content shipped with the app', async () => {
    const { errors } = await validateContent(path.join(__dirname, '..', '..', 'content'));
    expect(errors).toEqual([]);
  });

  it.each([
    ['a correct_answer that is a number', question({ correct_answer: 2 }), /"correct_answer" is not a text/],
    ['a correct_answer matching no key', question({ correct_answer: 'E' }), /matches no option key/],
    ['a missing member', (({ subject, ...q }) => q)(question()), /has no "subject"/],
    ['no options', question({ options: {} }), /has no options/],
    ['an empty option', question({ options: { A: ' ', B: 'b' } }), /option "A" is empty/],
    ['an option that is not text', question({ options: { A: 1, B: 'b' } }), /option "A" is not a text/],
    [
      'TeX that does not parse',
      question({ question_text: 'Find $\\frac{1}$' }),
      /TeX does not parse \(Missing argument for \\frac\)/,
    ],
    ['an unknown macro', question({ explanation: '$\\foo$' }), /Undefined control sequence \\foo/],
    [
      'a macro the app switches off',
      question({ question_text: '$\\href{javascript:x}{y}$' }),
      /^TeX uses \\href, which the app switches off \(it would make a link\)/,
    ],
  ])('flags %s as an error', async (_label, q, expected) => {
    const dir = tree({
      'index/allbcsquestions.json': index('a.json'),
      'sets/a.json': { questions: [question(), { ...q, question_number: 2 }] },
    });
    const { errors } = await validateContent(dir);
    expect(messages(errors)).toEqual([expect.stringMatching(expected)]);
    expect(errors[0]).toMatchObject({ file: path.join('sets', 'a.json'), question: 2 });
  });

  it.each([
    ['Bengali in maths', question({ question_text: '$ওজন = 5$' }), /Bengali letters in maths/],
    ['text not in NFC', question({ question_text: 'Cafe\u0301' }), /not in Unicode NFC/],
    ['a stray combining mark', question({ question_text: '\u09BE first' }), /stray combining mark/],
    [
      'a picture link the app will not show',
      question({ question_text: 'See https://h/p.svg' }),
      /picture link does not end in/,
    ],
    ['two options with the same text', question({ options: { A: 'same', B: 'same' } }), /have the same text/],
    ['unclosed maths', question({ question_text: 'costs \\(5' }), /opens maths that is never closed/],
    // The page's MathJax looks for the closing "$" outside braces only.
    ['maths whose close is inside braces', question({ question_text: 'Find $\\frac{1}{$' }), /"\$" opens maths/],
  ])('warns about %s', async (_label, q, expected) => {
    const dir = tree({ 'index/allbcsquestions.json': index('a.json'), 'sets/a.json': { questions: [q] } });
    const { errors, warnings } = await validateContent(dir);
    expect(errors).toEqual([]);
    expect(messages(warnings)).toEqual([expect.stringMatching(expected)]);
  });

  it.each([
    ['one number twice', [1, 1], [2]],
    ['one number as a number and as a text', [7, '7'], [2]],
    ['a number three times', [3, 4, 3, 3], [3, 4]],
    ['different numbers', [1, 2], []],
  ])('flags %s in one set', async (_label, numbers, flagged) => {
    const questions = numbers.map((n) => question({ question_number: n }));
    const dir = tree({ 'index/allbcsquestions.json': index('a.json'), 'sets/a.json': { questions } });
    const { errors } = await validateContent(dir);
    expect(errors.map((f) => [f.question, f.message])).toEqual(
      flagged.map((q) => [q, expect.stringMatching(/^question number \d+ is also question \d+'s/)]),
    );
  });

  it.each([
    ['on another host', 'See https://other.example/p.png', undefined, 1],
    ['on another host, with a query', 'See http://other.example/p.JPG?size=2', undefined, 1],
    ['on the host placeholder', 'See {{HOST}}/images/p.png', undefined, 0],
    ['on the given base URL', 'See https://content.example.org/images/p.png', 'https://content.example.org/index', 0],
    ['not a picture', 'See https://other.example/page.html', undefined, 0],
  ])('warns about a picture %s', async (_label, text, baseUrl, count) => {
    const dir = tree({
      'index/allbcsquestions.json': index('a.json'),
      'sets/a.json': { questions: [question({ question_text: text })] },
    });
    const { errors, warnings } = await validateContent(dir, { baseUrl });
    expect(errors).toEqual([]);
    const foreign = messages(warnings).filter((m) => /^picture is not on the index's host/.test(m));
    expect(foreign).toHaveLength(count);
  });

  it('reports duplicate option keys with the line of the second one', async () => {
    const body =
      '{\n  "questions": [\n    {\n      "question_number": 1,\n      "question_text": "q",\n      "options": {\n        "A": "x",\n        "A": "y"\n      },\n      "correct_answer": "A",\n      "subject": "s"\n    }\n  ]\n}\n';
    const dir = tree({ 'index/allbcsquestions.json': index('a.json'), 'sets/a.json': body });
    const { errors } = await validateContent(dir);
    expect(errors).toEqual([
      { file: path.join('sets', 'a.json'), line: 8, question: 1, message: 'option key "A" appears twice' },
    ]);
  });

  it.each([
    ['not JSON', 'oops', /not JSON/],
    ['a BOM', '\uFEFF{}', /Byte order mark/],
    ['invalid UTF-8', Buffer.from([0x7b, 0xff, 0x7d]), /not valid UTF-8/],
    ['questions as an object', { questions: { a: 1 } }, /"questions" is not a list/],
    ['questions as a text', { questions: 'abc' }, /"questions" is not a list/],
  ])('flags a question file that is %s', async (_label, body, expected) => {
    const dir = tree({ 'index/allbcsquestions.json': index('a.json'), 'sets/a.json': body });
    expect(messages((await validateContent(dir)).errors)).toEqual([expect.stringMatching(expected)]);
  });

  it.each([
    ['without the list', { sets: [] }, [/no "allbcsquestions" list/]],
    ['with a list that is an object', { allbcsquestions: {} }, [/is not a list/]],
    [
      'with an entry lacking title and with a numeric sub',
      { allbcsquestions: [{ sub: 3, file: '{{HOST}}/sets/a.json' }] },
      [/has no "title"/, /"sub" is not a text/],
    ],
    [
      'with two files of one name',
      {
        allbcsquestions: [
          { title: 't', sub: 's', file: 'http://x/a/a.json' },
          { title: 'u', sub: 's', file: 'http://x/b/a.json' },
        ],
      },
      [/same file name/],
    ],
    [
      'with a file on another host',
      {
        allbcsquestions: [index('a.json').allbcsquestions[0], { title: 'u', sub: 's', file: 'http://other/a/b.json' }],
      },
      [/"http:\/\/other\/a\/b.json" is not on the index's host \(\{\{HOST\}\}\)/, /is not in/],
    ],
    ['naming a file that is not there', index('missing.json'), [/is not in/]],
    [
      'with a file link holding a fragment',
      { allbcsquestions: [{ title: 't', sub: 's', file: '{{HOST}}/sets/a.json#part' }] },
      [/^set entry 1: the file link "\{\{HOST\}\}\/sets\/a.json#part" has a fragment/],
    ],
    [
      'with a file link of 2,001 characters',
      { allbcsquestions: [{ title: 't', sub: 's', file: `{{HOST}}/${'m'.repeat(1980)}/sets/a.json` }] },
      [/^set entry 1: the file link is 2001 characters long; the app refuses links over 2000/],
    ],
  ])('flags an index %s', async (_label, body, expected) => {
    const dir = tree({ 'index/allbcsquestions.json': body, 'sets/a.json': { questions: [question()] } });
    const { errors } = await validateContent(dir);
    expect(messages(errors)).toEqual(expected.map((e) => expect.stringMatching(e)));
  });

  it('flags a question list too large for the phone to read back', async () => {
    const big = Array.from({ length: 50 }, (_, i) =>
      question({ question_number: i + 1, question_text: 'প'.repeat(15000) }),
    );
    const dir = tree({ 'index/allbcsquestions.json': index('a.json'), 'sets/a.json': { questions: big } });
    expect(messages((await validateContent(dir)).errors)).toEqual([expect.stringMatching(/bytes when stored/)]);
  });

  it('flags a question file too large to download whose list alone would fit', async () => {
    const padded = `{"questions": [${JSON.stringify(question())}${' '.repeat(2 * 1024 * 1024)}]}`;
    const dir = tree({ 'index/allbcsquestions.json': index('a.json'), 'sets/a.json': padded });
    expect(messages((await validateContent(dir)).errors)).toEqual([
      expect.stringMatching(
        /^question file is \d+ bytes \(its list \d+ when stored\); the app downloads at most 2097152$/,
      ),
    ]);
  });
});

describe('validateContent on hostile TeX and sizes', () => {
  const A = 'https://attacker.example';
  // Each payload goes into every place a text of the host is drawn.
  const placed = (payload) => ({
    'index/allbcsquestions.json': {
      allbcsquestions: [{ title: `46th ${payload}`, sub: 's', file: '{{HOST}}/sets/a.json' }],
    },
    'sets/a.json': {
      questions: [
        question({ question_number: 1, question_text: payload }),
        question({ question_number: 2, options: { A: 'one', B: payload } }),
        question({ question_number: 3, explanation: payload }),
        question({ question_number: 4, subject: payload }),
      ],
    },
  });

  it.each([
    ['a link made by \\mmlToken', `$\\mmlToken{mi}[href="${A}/"]{x}$`, /^TeX makes a link \(href=/],
    ['a style made by \\mmlToken', `$\\mmlToken{mi}[style="color:red"]{x}$`, /^TeX sets a style/],
    ['a class and an id made by \\mmlToken', '$\\mmlToken{mi}[class="c" id="d"]{x}$', /^TeX sets a class/],
    ['a picture made by \\mmlToken', `$\\mmlToken{mglyph}[src="${A}/p.png"]{}$`, /^TeX draws an <mglyph>/],
    ['CSS in a font family', `$\\mmlToken{mi}[fontfamily="x;background:url(${A}/)"]{x}$`, /^TeX carries CSS/],
    ['\\href', `$\\href{${A}/}{x}$`, /^TeX uses \\href, which the app switches off/],
    ['\\class', '$\\class{c}{x}$', /^TeX uses \\class/],
    ['\\style', '$\\style{color:red}{x}$', /^TeX uses \\style/],
    ['\\cssId', '$\\cssId{i}{x}$', /^TeX uses \\cssId/],
    ['CSS in \\unicode', `$\\unicode[x;background:url(${A}/)]{65}$`, /^TeX carries CSS in fontfamily=/],
    ['CSS in \\bbox', `$\\bbox[background:url(${A}/)]{x}$`, /^TeX sets a style/],
    ['a url( in \\colorbox', `$\\colorbox{url(${A}/)}{x}$`, /^TeX carries CSS in mathbackground=/],
    ['a \\rule two million em high', '$\\rule{1em}{2000000em}$', /^TeX makes a height of 2000000em/],
    ['an \\hspace of 30 m', '$x\\hspace{3000cm}y$', /^TeX makes a width of 3000cm/],
    ['a \\raise out of sight', '$\\raise 99999em x$', /^TeX makes a (height|depth|voffset) of/],
    ['a \\vspace (not in the app)', '$x\\vspace{3000cm}y$', /^TeX does not parse/],
    [
      'a \\rule bomb after a dollar sign',
      'It costs \\$5. $\\rule{1em}{2000000em}$',
      /^TeX makes a height of 2000000em/,
    ],
    [
      'macros that call each other seven levels deep',
      `$\\def\\a{x}${'bcdefg'
        .split('')
        .map((name, i) => `\\def\\${name}{\\sqrt{${`\\${'abcdef'[i]}`.repeat(10)}}}`)
        .join('')}\\g$`,
      /^TeX expands to over 20000 parts/,
    ],
    ['roots nested 150 deep in braces', `$${'\\sqrt{'.repeat(150)}x${'}'.repeat(150)}$`, /^TeX nests 150 groups deep/],
    ['brackets nested 150 deep', `$${'\\left('.repeat(150)}x${'\\right)'.repeat(150)}$`, /^TeX nests 150 groups deep/],
    ['a bomb in an environment outside delimiters', '\\begin{array}{c}\\rule{2000000em}{1em}\\end{array}', /width of/],
    [
      'maths in a text too long to typeset',
      `$x$ ${'y'.repeat(5000)}`,
      /^text with maths is \d+ characters long: the app shows it untypeset beyond 5000/,
    ],
    ['a text of 50,001 characters', 'x'.repeat(50001), /^text is \d+ characters long, over the 50000/],
  ])('flags %s in a title, a question, an option, an explanation and a subject', async (_label, payload, expected) => {
    const { errors } = await validateContent(tree(placed(payload)));
    const where = (f) => (f.question === undefined ? 'title' : `question ${f.question}`);
    const flagged = new Set(errors.filter((f) => expected.test(f.message)).map(where));
    expect([...flagged].sort()).toEqual(['question 1', 'question 2', 'question 3', 'question 4', 'title']);
  });

  it('passes maths that draws: colours, chemistry, text, matrices, boxes and modest spaces', async () => {
    const tex =
      '$\\color{red}{x} \\ce{H2O} \\text{কত?} \\begin{pmatrix}1&2\\end{pmatrix} \\boxed{y} \\hspace{2cm} \\rule{10cm}{0.4pt} \\bbox[yellow,5px]{z}$';
    const { errors } = await validateContent(tree(placed(tex)));
    expect(errors).toEqual([]);
  });

  it('flags an index too large for the phone to read back', async () => {
    const sets = Array.from({ length: 3 }, (_, i) => ({
      title: `${i}`,
      sub: 'x'.repeat(800000),
      file: '{{HOST}}/sets/a.json',
    }));
    const dir = tree({
      'index/allbcsquestions.json': { allbcsquestions: sets },
      'sets/a.json': { questions: [question()] },
    });
    expect(messages((await validateContent(dir)).errors)).toContainEqual(
      expect.stringMatching(/^index is \d+ bytes when stored/),
    );
  });

  it.each([
    ['given, every file must be on its host', 'http://y/index', ['http://x/a/a.json', 'http://x/a/b.json']],
    ['not given, the first file names the host', undefined, ['http://y/a/b.json']],
  ])('takes the base URL as the index host when %s', async (_label, baseUrl, flagged) => {
    const index = {
      allbcsquestions: [
        { title: 't', sub: 's', file: 'http://x/a/a.json' },
        { title: 'u', sub: 's', file: 'http://x/a/b.json' },
        { title: 'v', sub: 's', file: 'http://y/a/b.json' },
      ],
    };
    const dir = tree({
      'index/allbcsquestions.json': index,
      'a/a.json': { questions: [question()] },
      'a/b.json': { questions: [question()] },
    });
    const { errors } = await validateContent(dir, { baseUrl });
    const foreign = errors
      .filter((f) => /is not on the index's host/.test(f.message))
      .map((f) => f.message.split('"')[1]);
    expect(foreign).toEqual(flagged);
  });

  it('counts files written with the host placeholder as on whichever host is given', async () => {
    const dir = tree({ 'index/allbcsquestions.json': index('a.json'), 'sets/a.json': { questions: [question()] } });
    expect((await validateContent(dir, { baseUrl: 'https://content.example.org/index' })).errors).toEqual([]);
  });
});

describe('validateContent on the hostile corpus', () => {
  const corpus = path.join(__dirname, '..', '..', 'test', 'fixtures', 'hostile');
  const files = fs.readdirSync(corpus).filter((name) => name.endsWith('.json'));
  const good = { questions: [question()] };

  /** A tree that publishes `body`: an index with good files for its entries, or a question file in a good index. */
  function publish(body) {
    const entries = body && Array.isArray(body.allbcsquestions) ? body.allbcsquestions : undefined;
    if (!entries) return tree({ 'index/allbcsquestions.json': index('hostile.json'), 'sets/hostile.json': body });
    const names = entries.map((e) => String(e.file).split('/').pop().split(/[?#]/)[0]);
    return tree({ 'index/allbcsquestions.json': body, ...Object.fromEntries(names.map((n) => [`sets/${n}`, good])) });
  }

  // A file named *.warning.json holds what the app draws but should not: warned about, not refused.
  it.each(files)('flags %s, every question of a question file but an ordinary last one', async (name) => {
    const body = JSON.parse(fs.readFileSync(path.join(corpus, name), 'utf8'));
    const { errors, warnings } = await validateContent(publish(body));
    const findings = name.endsWith('.warning.json') ? warnings : errors;
    expect(findings.length).toBeGreaterThan(0);
    if (Array.isArray(body.questions)) {
      const flagged = new Set(findings.map((f) => f.question));
      const payloads = body.questions.slice(0, -1).map((_q, i) => flagged.has(i + 1));
      expect(payloads).toEqual(payloads.map(() => true));
    }
  });
});

describe('validateContent on the bad-input corpus', () => {
  const corpus = path.join(__dirname, '..', '..', 'test', 'fixtures', 'bad');
  const manifest = JSON.parse(fs.readFileSync(path.join(corpus, 'manifest.json'), 'utf8'));
  const good = fs.readFileSync(path.join(corpus, 'questions-good.json'));
  // The rest are good files, or faults of the host rather than of the content.
  const bad = Object.keys(manifest).filter(
    (name) => !name.startsWith('questions-good') && !manifest[name].hang && name !== 'manifest.json',
  );

  it.each(bad)('flags %s', async (name) => {
    const body = fs.readFileSync(path.join(corpus, name));
    const dir = name.startsWith('index-')
      ? tree({ 'index/allbcsquestions.json': body, 'bad/questions-good.json': good, 'bad/questions-good-2.json': good })
      : tree({ 'index/allbcsquestions.json': index(name), [`sets/${name}`]: body });
    const { errors, warnings } = await validateContent(dir);
    expect(errors.length + warnings.length).toBeGreaterThan(0);
  });
});
