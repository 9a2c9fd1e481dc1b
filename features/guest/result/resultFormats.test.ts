/*
 * Pins the display forms of weights, amounts and texts, one table per function. Unreadable numbers
 * show as zero, displayText turns other kinds of value into an empty text, and textOr puts its
 * fallback there.
 */
import { displayText, formatAmount, formatWeight, textOr } from './resultFormats';

/**
 * Looks like an ordinary space in an editor, so the expected texts spell it by name.
 */
const NNBSP = '\u202F';

describe('formatWeight', () => {
  // 1.0005 is shifted to 1000.5, rounded to 1001 and shifted back, giving 1,001. Weights have no
  // thousands separator, unlike amounts.
  it.each([
    [0, '0,000 kg'],
    [undefined, '0,000 kg'],
    [null, '0,000 kg'],
    [Number.NaN, '0,000 kg'],
    ['lourd', '0,000 kg'],
    [1.5, '1,500 kg'],
    [12345.5, '12345,500 kg'],
    [1.0005, '1,001 kg'],
    [2.0004, '2,000 kg'],
    ['1,5', '1,500 kg'],
    ['0.25', '0,250 kg'],
    [{ kg: 2 }, '0,000 kg'],
    [[1.5], '0,000 kg'],
    [true, '0,000 kg'],
    [1e21, '1000000000000000000000,000 kg'],
  ])('%p', (value, shown) => {
    expect(formatWeight(value)).toBe(shown);
  });
});

describe('formatAmount', () => {
  // Rounding comes before grouping: 999.5 becomes 1000 and so gains a separator.
  it.each([
    [0, '0 Ar'],
    [undefined, '0 Ar'],
    [null, '0 Ar'],
    ['cher', '0 Ar'],
    [1.5, '2 Ar'],
    [12345.5, `12${NNBSP}346 Ar`],
    [999.5, `1${NNBSP}000 Ar`],
    [1234567.4, `1${NNBSP}234${NNBSP}567 Ar`],
    ['12345,5', `12${NNBSP}346 Ar`],
    [-1500, `-1${NNBSP}500 Ar`],
    [{ ar: 5 }, '0 Ar'],
    [[12], '0 Ar'],
    [2e21, `2${`${NNBSP}000`.repeat(7)} Ar`],
  ])('%p', (value, shown) => {
    expect(formatAmount(value)).toBe(shown);
  });
});

describe('displayText', () => {
  it.each([
    ['YT123', 'YT123'],
    [42, '42'],
    [undefined, ''],
    [null, ''],
    [{ a: 1 }, ''],
    [['x'], ''],
    [Number.NaN, ''],
  ])('%p', (value, shown) => {
    expect(displayText(value)).toBe(shown);
  });
});

describe('textOr', () => {
  // The number 0 counts as missing, but the text '0' is shown.
  it.each([
    ['BOX-12', 'BOX-12'],
    [12, '12'],
    [0, '-'],
    [false, '-'],
    ['', '-'],
    [null, '-'],
    [undefined, '-'],
    [{ nom: 'BOX' }, '-'],
    ['0', '0'],
  ])('%p', (value, shown) => {
    expect(textOr(value, '-')).toBe(shown);
  });
});
