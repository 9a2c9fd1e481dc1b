/*
 * Compares both formatters with exact texts, and `formatAriary` also with what `Intl` gives for
 * the fr-MG locale.
 */
import { formatAriary, formatKilograms } from './parcelFormats';

/**
 * Written as escapes because the two look alike on screen, while `toBe` tells them apart.
 */
const NNBSP = '\u202F';
const NBSP = '\u00A0';

describe('formatAriary', () => {
  // The size is rounded before the sign is put back: -2500.5 gives -2 501, where `Math.round`
  // alone would give -2500. -0.4 rounds to 0 and drops its sign. From 1e21 on, `String` writes an
  // exponent, which could not be grouped by threes.
  it.each([
    [12500, `12${NNBSP}500${NBSP}Ar`],
    ['12500', `12${NNBSP}500${NBSP}Ar`],
    [1234567.5, `1${NNBSP}234${NNBSP}568${NBSP}Ar`],
    [999, `999${NBSP}Ar`],
    [1000, `1${NNBSP}000${NBSP}Ar`],
    [2.5, `3${NBSP}Ar`],
    [-2500.5, `-2${NNBSP}501${NBSP}Ar`],
    [-0.4, `0${NBSP}Ar`],
    [0, `0${NBSP}Ar`],
    [undefined, `0${NBSP}Ar`],
    [null, `0${NBSP}Ar`],
    ['beaucoup', `0${NBSP}Ar`],
    [{ montant: 5 }, `0${NBSP}Ar`],
    [1e21, `1${NNBSP}000${NNBSP}000${NNBSP}000${NNBSP}000${NNBSP}000${NNBSP}000${NNBSP}000${NBSP}Ar`],
    [-1.5e21, `-1${NNBSP}500${NNBSP}000${NNBSP}000${NNBSP}000${NNBSP}000${NNBSP}000${NNBSP}000${NBSP}Ar`],
  ])('%j shows as %j', (value, shown) => {
    expect(formatAriary(value)).toBe(shown);
  });

  it.each([0, 7, 12500, 99999.49, 1234567.5, -2500.5, 1e9])('matches the fr-MG locale for %d', (amount) => {
    const locale = new Intl.NumberFormat('fr-MG', { style: 'currency', currency: 'MGA', maximumFractionDigits: 0 });
    expect(formatAriary(amount)).toBe(locale.format(amount));
  });
});

describe('formatKilograms', () => {
  // A decimal comma is read as a point. `toFixed` also turns to an exponent from 1e21 on, hence
  // the two very large weights.
  it.each([
    [1.5, 2, '1.50 kg'],
    [2.5, 2, '2.50 kg'],
    [0, 2, '0.00 kg'],
    [undefined, 2, '0.00 kg'],
    ['1,5', 2, '1.50 kg'],
    ['lourd', 2, '0.00 kg'],
    [0.25, 3, '0.250 kg'],
    [null, 3, '0.000 kg'],
    ['0.125', 3, '0.125 kg'],
    [1e21, 2, '1000000000000000000000.00 kg'],
    ['2e22', 3, '20000000000000000000000.000 kg'],
  ])('%j with %d decimals shows %j', (value, decimals, shown) => {
    expect(formatKilograms(value, decimals)).toBe(shown);
  });
});
