import { isEmptyValue, isRecord, readDecimal, readWholeNumber, recordsOf, textOf } from './records';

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

describe('isRecord', () => {
  it.each<[unknown, boolean]>([
    [{}, true],
    [{ id: 1 }, true],
    [[], false],
    [[{ id: 1 }], false],
    [null, false],
    [undefined, false],
    ['{}', false],
    [42, false],
    [true, false],
  ])('%p: %p', (value, record) => {
    expect(isRecord(value)).toBe(record);
  });
});

describe('recordsOf', () => {
  it.each<[string, unknown, unknown[]]>([
    ['nothing', null, []],
    ['an empty list', [], []],
    ['a record, not a list', { id: 1 }, []],
    ['a list of records', [{ id: 1 }, { id: 'B2' }], [{ id: 1 }, { id: 'B2' }]],
    ['a list with things that are no records', [1, null, 'x', [2], { id: 3 }], [{ id: 3 }]],
  ])('%s', (_case, value, records) => {
    expect(recordsOf(value)).toEqual(records);
  });
});

describe('textOf', () => {
  it.each<[unknown, string]>([
    ['Refusé', 'Refusé'],
    ['', ''],
    [42, ''],
    [null, ''],
    [['Refusé'], ''],
    [{ text: 'Refusé' }, ''],
  ])('%p reads as %p', (value, text) => {
    expect(textOf(value)).toBe(text);
  });
});
