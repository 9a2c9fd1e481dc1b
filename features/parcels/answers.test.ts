import { failureError, readLoadAnswer, readLoadFailure, saysTokenInvalid } from './answers';

const FALLBACK = 'Impossible de charger';

describe('readLoadAnswer', () => {
  it.each([
    ['a done answer', { success: true, stats: {} }, { kind: 'loaded', answer: { success: true, stats: {} } }],
    ['a refusal with its text', { success: false, error: 'Compte suspendu' }, { kind: 'failed', message: 'Compte suspendu' }],
    ['an expired token', { success: false, error: 'Token expiré' }, { kind: 'sessionLost' }],
    ['"token" in lower case is no expiry', { success: false, error: 'token expiré' }, { kind: 'failed', message: 'token expiré' }],
    ['success given as text', { success: 'true' }, { kind: 'failed', message: FALLBACK }],
    ['an error that is a number', { success: false, error: 42 }, { kind: 'failed', message: FALLBACK }],
    ['an error that is a list', { success: false, error: ['Token'] }, { kind: 'failed', message: FALLBACK }],
    ['null', null, { kind: 'failed', message: FALLBACK }],
    ['a list', [{ success: true }], { kind: 'failed', message: FALLBACK }],
    ['a text', 'success', { kind: 'failed', message: FALLBACK }],
    ['a number', 42, { kind: 'failed', message: FALLBACK }],
  ])('%s', (_case, answer, outcome) => {
    expect(readLoadAnswer(answer, FALLBACK)).toEqual(outcome);
  });
});

describe('readLoadFailure', () => {
  it.each([
    ['a 401', { status: 401, error: 'Non autorisé' }, { kind: 'sessionLost' }],
    ['the missing-token error object', { status: 401, error: 'Token manquant', kind: 'response' }, { kind: 'sessionLost' }],
    ['a 500 with its text', { status: 500, error: 'Base indisponible' }, { kind: 'failed', message: 'Base indisponible' }],
    ['a body status "401" as text', { status: '401', error: 'x' }, { kind: 'failed', message: 'x' }],
    ['an error that is a record', { status: 500, error: { code: 1 } }, { kind: 'failed', message: FALLBACK }],
    ['a transport failure', { kind: 'transport', message: 'Le serveur ne répond pas' }, { kind: 'failed', message: FALLBACK }],
    ['something thrown that is no record', 'boom', { kind: 'failed', message: FALLBACK }],
  ])('%s', (_case, failure, outcome) => {
    expect(readLoadFailure(failure, FALLBACK)).toEqual(outcome);
  });
});

describe('error texts', () => {
  it.each([
    [{ error: 'Refusé' }, 'Refusé', false],
    [{ error: 'Token invalide' }, 'Token invalide', true],
    [{ error: 7 }, '', false],
    [{ error: null }, '', false],
    [{}, '', false],
  ])('%j reads as %j (token expiry: %s)', (record, text, expiry) => {
    expect([failureError(record), saysTokenInvalid(record)]).toEqual([text, expiry]);
  });
});
