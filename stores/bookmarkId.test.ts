import { generateBookmarkId } from './bookmarkId';

describe('generateBookmarkId', () => {
  it.each([
    ['ASCII punctuation', 'a/b.json', 12, 'x+y=z?', 'a_b_json_12_x_y_z_'],
    ['a number given as text', 'a/b.json', '12', 'x+y=z?', 'a_b_json_12_x_y_z_'],
    ['Bengali: one "_" per code unit', 'f', 1, 'প্রশ্ন', 'f_1_______'],
    ['outside the BMP: two code units, two "_"', 'f', 2, 'a𝑥b', 'f_2_a__b'],
    ['a decimal number in shortest form', 'f', 1.5, 'q', 'f_1_5_q'],
  ])('%s', (_label, fileUrl, number, text, id) => {
    expect(generateBookmarkId({ question_number: number, question_text: text }, fileUrl)).toBe(id);
  });

  it('uses only the first 50 code units of the text', () => {
    const base = 'A'.repeat(50);
    const id = generateBookmarkId({ question_number: 1, question_text: `${base}tail` }, 'f');
    expect(id).toBe(`f_1_${base}`);
    expect(generateBookmarkId({ question_number: 1, question_text: `${base}other` }, 'f')).toBe(id);
  });
});
