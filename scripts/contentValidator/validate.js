const fs = require('fs');
const path = require('path');

const {
  INDEX_FILE_NAME,
  MAX_FILE_LINK_LENGTH,
  MAX_STORED_BYTES,
  MAX_TEX_DEPTH,
  MAX_TYPESET_LENGTH,
  setFileStem,
  texDepth,
  typesetRisk,
} = require('../../shared/contentRules.cjs');

const { parseJsonWithLines } = require('./jsonWithLines');
const { texToMathml, MAX_TEX_NODES } = require('./texParser');
const texSafety = require('./texSafety');
const rules = require('./textRules');
/** Beyond these a practice card stops being usable; the app still shows it. */
const MANY_OPTIONS = 10;
const LONG_TEXT = 10000;
/** Beyond this a text is only cut in lists and shown untypeset: it is no question any more. */
const OVERSIZED_TEXT = 50000;
const HOST_PLACEHOLDER = '{{HOST}}';
const REQUIRED_QUESTION_MEMBERS = ['question_number', 'question_text', 'options', 'correct_answer', 'subject'];

function listJsonFiles(dir) {
  const found = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...listJsonFiles(full));
    else if (entry.name.endsWith('.json')) found.push(full);
  }
  return found;
}

function findIndex(dir) {
  for (const candidate of [path.join(dir, INDEX_FILE_NAME), path.join(dir, 'index', INDEX_FILE_NAME)]) {
    if (fs.existsSync(candidate)) return candidate;
  }
  return listJsonFiles(dir).find((file) => path.basename(file) === INDEX_FILE_NAME) ?? null;
}

/** Where a set's question file lies in the tree: by its URL's path, else by its name. */
function locateQuestionFile(dir, fileUrl, allFiles) {
  let pathname = fileUrl;
  try {
    pathname = new URL(fileUrl.replace('{{HOST}}', 'http://placeholder')).pathname;
  } catch {
    // Not a URL: treat it as a path.
  }
  const direct = path.join(dir, decodeURIComponent(pathname));
  if (direct.startsWith(path.resolve(dir)) && fs.existsSync(direct) && fs.statSync(direct).isFile()) {
    return direct;
  }
  const last = fileUrl.split('/').pop().split('?')[0];
  return allFiles.find((file) => path.basename(file) === last) ?? null;
}

function isEmptyQuestions(value) {
  return value === undefined || value === false || value === 0 || value === '' || value === null;
}

function memberNode(node, key) {
  return node.members ? node.members.find((m) => m.key === key) : undefined;
}

/**
 * Checks one text of the host. `origin` is the index's host: a picture elsewhere is fetched from
 * there whenever the card shows.
 */
async function checkContentText(report, where, text, origin) {
  if (text.length > OVERSIZED_TEXT) {
    report.error(where, `text is ${text.length} characters long, over the ${OVERSIZED_TEXT} a question may hold`);
  } else if (text.length > LONG_TEXT) report.warning(where, `text is ${text.length} characters long`);
  const segments = rules.mathSegments(text);
  // The app decides on the whole text, as it sends it whole to the page.
  const risk = segments.length > 0 ? typesetRisk(text) : null;
  if (risk === 'size') {
    report.error(
      where,
      `text with maths is ${text.length} characters long: the app shows it untypeset beyond ${MAX_TYPESET_LENGTH}`,
    );
  } else if (risk === 'nesting') {
    report.error(
      where,
      `TeX nests ${texDepth(text)} groups deep (at most ${MAX_TEX_DEPTH}): ${texSafety.excerpt(text)}`,
    );
  }
  for (const segment of segments) {
    const tex = texSafety.excerpt(segment.tex);
    const { mml, error, tooLarge } = await texToMathml(segment.tex, segment.display);
    if (tooLarge) {
      report.error(where, `TeX expands to over ${MAX_TEX_NODES} parts, which no page can typeset: ${tex}`);
    } else if (error) {
      report.error(where, `${texSafety.switchedOffFinding(error) ?? `TeX does not parse (${error})`}: ${tex}`);
    } else {
      for (const finding of texSafety.mathmlFindings(mml)) report.error(where, `${finding}: ${tex}`);
    }
    if (rules.bengaliOutsideText(segment.tex)) {
      report.warning(where, `Bengali letters in maths outside \\text{}: ${tex}`);
    }
  }
  for (const delimiter of rules.unbalancedDelimiters(text)) {
    report.warning(where, `"${delimiter}" opens maths that is never closed`);
  }
  for (const link of rules.badPictureLinks(text)) {
    report.warning(where, `picture link does not end in ${rules.PICTURE_EXTENSIONS.join(', ')}: ${link}`);
  }
  for (const link of rules.pictureLinks(text)) {
    // The placeholder stands for the host itself, whichever it is.
    if (!link.startsWith(HOST_PLACEHOLDER) && fileOrigin(link) !== origin) {
      report.warning(
        where,
        `picture is not on the index's host (${origin}): it is fetched from there whenever the card shows: ${texSafety.excerpt(link)}`,
      );
    }
  }
  for (const problem of rules.unicodeProblems(text)) report.warning(where, `text ${problem}`);
}

async function checkQuestion(report, file, index, node, origin) {
  const q = node.value;
  const label = (line) => ({ file, line, question: index + 1 });
  if (q === null || typeof q !== 'object' || Array.isArray(q)) {
    report.error(label(node.line), 'question is not an object');
    return;
  }
  for (const member of REQUIRED_QUESTION_MEMBERS) {
    if (!(member in q)) report.error(label(node.line), `question has no "${member}"`);
  }
  const at = (key) => label(memberNode(node, key)?.line ?? node.line);
  if ('question_number' in q && typeof q.question_number !== 'number' && typeof q.question_number !== 'string') {
    report.error(at('question_number'), '"question_number" is neither a number nor a text');
  } else if (
    typeof q.question_number === 'number' &&
    !(Number.isInteger(q.question_number) && q.question_number >= 0)
  ) {
    report.warning(at('question_number'), `"question_number" ${q.question_number} is not a whole number`);
  }
  if ('question_text' in q) {
    if (typeof q.question_text !== 'string') report.error(at('question_text'), '"question_text" is not a text');
    else await checkContentText(report, at('question_text'), q.question_text, origin);
  }
  if ('subject' in q) {
    if (typeof q.subject !== 'string') report.error(at('subject'), '"subject" is not a text');
    else await checkContentText(report, at('subject'), q.subject, origin);
  }
  if ('explanation' in q && q.explanation !== null) {
    if (typeof q.explanation !== 'string') report.error(at('explanation'), '"explanation" is not a text');
    else await checkContentText(report, at('explanation'), q.explanation, origin);
  }
  const optionsNode = memberNode(node, 'options')?.node;
  if ('options' in q) {
    if (!optionsNode.members) {
      report.error(at('options'), '"options" is not an object');
    } else {
      if (optionsNode.members.length === 0) report.error(at('options'), 'question has no options');
      if (optionsNode.members.length > MANY_OPTIONS) {
        report.warning(at('options'), `question has ${optionsNode.members.length} options`);
      }
      const keys = new Set();
      const texts = new Map();
      for (const option of optionsNode.members) {
        const where = label(option.line);
        if (keys.has(option.key)) report.error(where, `option key "${option.key}" appears twice`);
        keys.add(option.key);
        const text = option.node.value;
        if (typeof text !== 'string') {
          report.error(where, `option "${option.key}" is not a text`);
          continue;
        }
        if (text.trim() === '') report.error(where, `option "${option.key}" is empty`);
        else if (texts.has(text)) {
          report.warning(where, `options "${texts.get(text)}" and "${option.key}" have the same text`);
        } else texts.set(text, option.key);
        await checkContentText(report, where, text, origin);
      }
      if ('correct_answer' in q) {
        if (typeof q.correct_answer !== 'string') {
          report.error(
            at('correct_answer'),
            `"correct_answer" is not a text (${JSON.stringify(q.correct_answer)}), so no option can be right`,
          );
        } else if (keys.size > 0 && !keys.has(q.correct_answer)) {
          report.error(at('correct_answer'), `"correct_answer" "${q.correct_answer}" matches no option key`);
        }
      }
    }
  }
}

async function checkQuestionFile(report, file, origin) {
  const text = readText(report, file);
  if (text === null) return;
  const parsed = parse(report, file, text);
  if (!parsed) return;
  const root = parsed.node;
  if (!root.members) {
    report.error({ file, line: root.line }, 'question file is not a JSON object');
    return;
  }
  const questions = memberNode(root, 'questions');
  if (!questions || isEmptyQuestions(questions.node.value)) {
    report.warning({ file, line: questions?.line ?? 1 }, 'set has no questions');
    return;
  }
  if (questions.node.items && questions.node.items.length === 0) {
    report.warning({ file, line: questions.line }, 'set has no questions');
    return;
  }
  if (!questions.node.items) {
    report.error({ file, line: questions.line }, '"questions" is not a list');
    return;
  }
  const storedBytes = Buffer.byteLength(JSON.stringify(questions.node.value), 'utf8');
  const fileBytes = fs.statSync(file).size;
  if (storedBytes > MAX_STORED_BYTES) {
    report.error(
      { file, line: questions.line },
      `question list is ${storedBytes} bytes when stored; the app keeps at most ${MAX_STORED_BYTES}`,
    );
  } else if (fileBytes > MAX_STORED_BYTES) {
    // The app refuses such a file as it downloads, before it reads the list out of it.
    report.error(
      { file, line: 1 },
      `question file is ${fileBytes} bytes (its list ${storedBytes} when stored); the app downloads at most ${MAX_STORED_BYTES}`,
    );
  }
  for (const [i, node] of questions.node.items.entries()) await checkQuestion(report, file, i, node, origin);
  checkQuestionNumbers(report, file, questions.node.items);
}

/**
 * Two questions of one set with the same number: bookmarks and answer records know a question
 * by its set, number and the start of its text, which for Bengali texts is all "_".
 */
function checkQuestionNumbers(report, file, items) {
  const seen = new Map();
  for (const [i, node] of items.entries()) {
    const q = node.value;
    if (q === null || typeof q !== 'object' || !('question_number' in q)) continue;
    const number = String(q.question_number);
    if (seen.has(number)) {
      report.error(
        { file, line: memberNode(node, 'question_number')?.line ?? node.line, question: i + 1 },
        `question number ${number} is also question ${seen.get(number)}'s: bookmarks and answers take them for one question`,
      );
    } else seen.set(number, i + 1);
  }
}

function readText(report, file) {
  const bytes = fs.readFileSync(file);
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    report.error({ file, line: 1 }, 'file is not valid UTF-8');
    return null;
  }
}

/** The origin of a set's file URL as the tree writes it: the placeholder, or scheme and host. */
function fileOrigin(fileUrl) {
  if (fileUrl.startsWith(HOST_PLACEHOLDER)) return HOST_PLACEHOLDER;
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(fileUrl);
  return match ? `${match[1].toLowerCase()}://${match[2].toLowerCase()}` : undefined;
}

/**
 * The host the index is published on: the given base URL's origin; else the placeholder when
 * the tree uses it; else the origin of the first entry's file.
 */
function indexOrigin(baseUrl, files) {
  if (baseUrl) return fileOrigin(baseUrl);
  if (files.some((file) => file.startsWith(HOST_PLACEHOLDER))) return HOST_PLACEHOLDER;
  return files.map(fileOrigin).find((origin) => origin !== undefined);
}

function parse(report, file, text) {
  try {
    return parseJsonWithLines(text);
  } catch (error) {
    const message = error instanceof RangeError ? 'JSON is nested too deeply to read' : `not JSON: ${error.message}`;
    report.error({ file, line: error.line ?? 1 }, message);
    return null;
  }
}

function createReport(root) {
  const errors = [];
  const warnings = [];
  const entry = (where, message) => ({
    file: path.relative(root, where.file) || path.basename(where.file),
    line: where.line,
    question: where.question,
    message,
  });
  return {
    errors,
    warnings,
    error: (where, message) => errors.push(entry(where, message)),
    warning: (where, message) => warnings.push(entry(where, message)),
  };
}

/**
 * Checks an index and its question files under `dir`; resolves to `{ errors, warnings }`.
 * `baseUrl`: the content base URL the app is built with, whose origin every set file must share.
 */
async function validateContent(dir, { baseUrl } = {}) {
  const root = path.resolve(dir);
  const report = createReport(root);
  const indexFile = findIndex(root);
  if (!indexFile) {
    report.error({ file: root, line: undefined }, `no ${INDEX_FILE_NAME} found`);
    return report;
  }
  const allFiles = listJsonFiles(root);
  const text = readText(report, indexFile);
  const parsed = text === null ? null : parse(report, indexFile, text);
  if (!parsed) return report;
  const list = parsed.node.members ? memberNode(parsed.node, 'allbcsquestions') : undefined;
  if (!parsed.node.members) {
    report.error({ file: indexFile, line: parsed.node.line }, 'index is not a JSON object');
    return report;
  }
  if (!list) {
    report.error({ file: indexFile, line: 1 }, 'index has no "allbcsquestions" list');
    return report;
  }
  if (!list.node.items) {
    report.error({ file: indexFile, line: list.line }, '"allbcsquestions" is not a list');
    return report;
  }
  const storedBytes = Buffer.byteLength(
    JSON.stringify(list.node.value.map((set) => ({ ...set, downloadStatus: 'not_downloaded' }))),
    'utf8',
  );
  if (storedBytes > MAX_STORED_BYTES) {
    report.error(
      { file: indexFile, line: list.line },
      `index is ${storedBytes} bytes when stored; the app keeps at most ${MAX_STORED_BYTES}`,
    );
  }
  const origin = indexOrigin(
    baseUrl,
    list.node.value.map((set) => set?.file).filter((file) => typeof file === 'string'),
  );
  const stems = new Map();
  const checked = new Set([indexFile]);
  for (const [i, node] of list.node.items.entries()) {
    const where = (key) => ({ file: indexFile, line: (key && memberNode(node, key)?.line) || node.line });
    const set = node.value;
    if (!node.members) {
      report.error(where(), `set entry ${i + 1} is not an object`);
      continue;
    }
    for (const member of ['title', 'sub', 'file']) {
      if (!(member in set)) report.error(where(), `set entry ${i + 1} has no "${member}"`);
      else if (typeof set[member] !== 'string')
        report.error(where(member), `set entry ${i + 1}: "${member}" is not a text`);
    }
    if ('downloadStatus' in set) {
      report.warning(
        where('downloadStatus'),
        `set entry ${i + 1}: "downloadStatus" is the app's own member and is replaced`,
      );
    }
    if (typeof set.title === 'string') await checkContentText(report, where('title'), set.title, origin);
    if (typeof set.sub === 'string' && set.sub.length > OVERSIZED_TEXT) {
      report.error(where('sub'), `set entry ${i + 1}: "sub" is ${set.sub.length} characters long`);
    }
    if (typeof set.file !== 'string') continue;
    // The app sees the link with the placeholder replaced by the host's origin.
    const served =
      baseUrl && set.file.startsWith(HOST_PLACEHOLDER)
        ? fileOrigin(baseUrl) + set.file.slice(HOST_PLACEHOLDER.length)
        : set.file;
    if (served.length > MAX_FILE_LINK_LENGTH) {
      report.error(
        where('file'),
        `set entry ${i + 1}: the file link is ${served.length} characters long; the app refuses links over ${MAX_FILE_LINK_LENGTH}`,
      );
      continue;
    }
    if (set.file.includes('#')) {
      report.error(
        where('file'),
        `set entry ${i + 1}: the file link "${texSafety.excerpt(set.file)}" has a fragment, which the host never sees`,
      );
    }
    // The placeholder stands for the host itself, whichever it is.
    if (!set.file.startsWith(HOST_PLACEHOLDER) && fileOrigin(set.file) !== origin) {
      report.error(
        where('file'),
        `"${texSafety.excerpt(set.file)}" is not on the index's host (${origin}): the app keeps it apart from the host's sets`,
      );
    }
    const stem = setFileStem(set.file);
    if (stems.has(stem)) {
      report.error(
        where('file'),
        `"${set.file}" has the same file name as set entry ${stems.get(stem)}: the app refuses all but the first`,
      );
    } else stems.set(stem, i + 1);
    const questionFile = locateQuestionFile(root, set.file, allFiles);
    if (!questionFile) {
      report.error(where('file'), `question file of "${set.file}" is not in ${dir}`);
      continue;
    }
    if (checked.has(questionFile)) continue;
    checked.add(questionFile);
    await checkQuestionFile(report, questionFile, origin);
  }
  for (const file of allFiles) {
    if (!checked.has(file)) report.warning({ file, line: undefined }, 'file is not listed in the index');
  }
  return report;
}

module.exports = { validateContent, MAX_STORED_BYTES };
