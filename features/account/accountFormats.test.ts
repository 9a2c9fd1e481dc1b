import { displayPhoneNumber, isEmailAddress, messageHaptic } from './accountFormats';

describe('displayPhoneNumber', () => {
  it.each([
    ['0341234567', '034 12 345 67'],
    ['034 12 345 67', '034 12 345 67'],
    ['034-12-345-67', '034 12 345 67'],
    ['03412', '034 12'],
    ['', ''],
  ])('%p shows as %p', (setting, shown) => {
    expect(displayPhoneNumber(setting)).toBe(shown);
  });
});

describe('isEmailAddress', () => {
  it.each([
    ['a@b.c', true],
    ['jean.rakoto@movelio.mg', true],
    ['jean@mail.co.mg', true],
    ['a@b.c.', true],
    ['a@b..c', true],
    ['a@b@c.d', false],
    ['a@b', false],
    ['a@b.', false],
    ['a@.b', false],
    ['@b.c', false],
    ['a@@b.c', false],
    ['a b@c.d', false],
    [' a@b.c', false],
    ['a@b.c ', false],
  ])('%p -> %p', (text, accepted) => {
    expect(isEmailAddress(text)).toBe(accepted);
  });
});

describe('messageHaptic', () => {
  it.each([
    ['success', 'success'],
    ['error', 'error'],
    ['warning', 'warning'],
    ['info', 'warning'],
    ['welcome', 'warning'],
    ['', 'warning'],
  ])('a message of type %p goes with the %p notification', (type, haptic) => {
    expect(messageHaptic(type)).toBe(haptic);
  });
});
