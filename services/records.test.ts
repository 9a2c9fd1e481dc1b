import { isEmptyValue, readDecimal, readWholeNumber } from './records';

describe('readWholeNumber', () => {
  it.each<[unknown, number]>([
    ['2', 2],
    [2, 2],
    ['12abc', 12],
    ['-7', -7],
    ['+5', 5],
    [' 42', 42],
    ['3.9', 3],
    [4.7, 4],
    ['abc', 0],
    ['', 0],
    ['-', 0],
    ['-0', 0],
    ['x12', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [[3], 0],
    [{ status: 3 }, 0],
  ])('%p reads as %p', (value, expected) => {
    expect(Object.is(readWholeNumber(value), expected)).toBe(true);
  });
});

describe('readDecimal', () => {
  it.each<[unknown, number | null]>([
    [1.5, 1.5],
    ['1.5', 1.5],
    ['1,5', 1.5],
    [' 2,25 ', 2.25],
    ['12kg', 12],
    ['0', 0],
    ['abc', null],
    ['', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [false, null],
    [[1.5], null],
  ])('%p reads as %p', (value, expected) => {
    expect(readDecimal(value)).toBe(expected);
  });
});

describe('isEmptyValue', () => {
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    [false, true],
    [0, true],
    ['', true],
    ['0', false],
    [' ', false],
    [1, false],
    [true, false],
    [[], false],
    [{}, false],
  ])('%p is empty: %p', (value, expected) => {
    expect(isEmptyValue(value)).toBe(expected);
  });
});
