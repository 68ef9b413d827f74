// The app and the content validator read one copy of the content rules: each case below is put
// to both, and both must come to the same verdict.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { typesetRisk } from '@/components/content/typesetRisk';
import { validateContent } from '@/scripts/contentValidator/validate';
import { INDEX_FILE_NAME, setFileStem } from '@/stores/contentFormat';
import { checkStorable, MAX_STORED_BYTES } from '@/stores/contentLimits';

function tree(files: Record<string, unknown>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'rules-'));
  for (const [name, body] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), JSON.stringify(body));
  }
  return dir;
}

const question = (number: number, text: string) => ({
  question_number: number,
  question_text: text,
  options: { A: 'one', B: 'two' },
  correct_answer: 'A',
  subject: 'Mathematics',
});

/** The validator's findings on one set whose questions are `questions`, listed as `files`. */
async function validate(questions: unknown[], files = ['{{HOST}}/sets/a.json']) {
  const entries = files.map((file, i) => ({ title: `${i + 1}th BCS`, sub: 's', file }));
  const dir = tree({ [`index/${INDEX_FILE_NAME}`]: { allbcsquestions: entries }, 'sets/a.json': { questions } });
  const { errors } = await validateContent(dir);
  return errors.map((finding) => finding.message);
}

const nested = (depth: number) => `$${'\\sqrt{'.repeat(depth)}x${'}'.repeat(depth)}$`;

describe('the TeX limits and their counting', () => {
  it.each([
    ['an ordinary formula', '$\\frac{a}{b}$', null],
    ['nesting at the limit', nested(24), null],
    ['nesting one past it', nested(25), 'nesting'],
    ['stray closers before deep nesting', `$}}}}}${'{'.repeat(26)}x${'}'.repeat(26)}$`, 'nesting'],
    [
      'brackets left open across two pieces',
      `\\(${'\\left('.repeat(13)}x\\) \\(${'\\left('.repeat(13)}y\\)`,
      'nesting',
    ],
    ['deep braces outside every piece', `${'{'.repeat(30)} and $x$`, 'nesting'],
    ['maths in a text at the length limit', `$x$${'y'.repeat(4997)}`, null],
    ['maths in a text one past it', `$x$${'y'.repeat(4998)}`, 'size'],
  ])('%s: the app and the validator agree', async (_label, text, risk) => {
    expect(typesetRisk(text)).toBe(risk);
    const messages = await validate([question(1, text)]);
    const found = {
      nesting: messages.some((m) => /^TeX nests \d+ groups deep/.test(m)),
      size: messages.some((m) => /^text with maths is \d+ characters long/.test(m)),
    };
    expect(found).toEqual({ nesting: risk === 'nesting', size: risk === 'size' });
  });
});

describe('the set file stem', () => {
  it.each([
    ['one name in two folders', 'http://x/a/46th.json', 'http://x/b/46th.json', true],
    ['".json" removed once', 'http://x/a/46th.json', 'http://x/a/46th.json.json', false],
    ['a name with and without ".json"', 'http://x/a/46th', 'http://x/b/46th.json', true],
    ['a query kept in the name', 'http://x/a/46th.json?v=2', 'http://x/a/46th.json', false],
  ])('%s: the app and the validator agree', async (_label, first, second, shared) => {
    expect(setFileStem(first) === setFileStem(second)).toBe(shared);
    const messages = await validate([question(1, 'q')], [first, second]);
    expect(messages.some((m) => /has the same file name as set entry 1/.test(m))).toBe(shared);
  });
});

describe('the stored size limit', () => {
  const base = JSON.stringify([question(1, '')]).length;
  it.each([
    ['a list at the limit', 0, false],
    ['a list one byte over it', 1, true],
  ])('%s: the app and the validator agree', async (_label, over, refused) => {
    const list = [question(1, 'x'.repeat(MAX_STORED_BYTES - base + over))];
    const refusedByApp = (() => {
      try {
        checkStorable(list, 'This question file');
        return false;
      } catch {
        return true;
      }
    })();
    expect(refusedByApp).toBe(refused);
    const messages = await validate(list);
    expect(messages.some((m) => /^question list is \d+ bytes when stored/.test(m))).toBe(refused);
  });
});
