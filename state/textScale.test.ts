import { TEXT_SCALES, scaledSize } from './textScale';

describe('the text sizes', () => {
  // Normal is the size the app always had: 20 px in content pages, 18/22 in plain text.
  it.each([
    ['normal', { page: 20, plain: 18, line: 22 }],
    ['large', { page: 24, plain: 22, line: 26 }],
    ['xlarge', { page: 28, plain: 25, line: 31 }],
  ] as const)('%s draws content pages and plain texts at whole pixel sizes', (size, expected) => {
    const scale = TEXT_SCALES[size];
    expect({ page: scaledSize(20, scale), plain: scaledSize(18, scale), line: scaledSize(22, scale) }).toEqual(
      expected,
    );
  });
});
