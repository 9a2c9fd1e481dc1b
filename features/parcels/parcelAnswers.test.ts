/*
 * Checks how `loadOutcome` turns each kind of reply into what a screen acts on, and the text test
 * it uses to tell a lost session from a plain refusal.
 */
import type { Reply } from '@/services/answers';

import { loadOutcome, saysTokenInvalid } from './parcelAnswers';

const FALLBACK = 'Impossible de charger';
/**
 * The 401 case spreads these fields into its reply and expects none of them back: `loadOutcome`
 * builds a new object that holds the kind alone.
 */
const lost = { failure: { status: 401 }, error: 'Token manquant', message: '' };

describe('loadOutcome', () => {
  // In the last case `message` has a text and the fallback still wins, because only `error` is
  // read.
  it.each<[string, Reply<string>, unknown]>([
    ['a load', { kind: 'loaded', data: 'stats' }, { kind: 'loaded', data: 'stats' }],
    ['a refusal with its text', { kind: 'refused', error: 'Compte suspendu' }, { kind: 'failed', message: 'Compte suspendu' }],
    ['a refusal without text', { kind: 'refused', error: '' }, { kind: 'failed', message: FALLBACK }],
    ['an expired token', { kind: 'refused', error: 'Token expiré' }, { kind: 'sessionLost' }],
    ['"token" in lower case is no expiry', { kind: 'refused', error: 'token expiré' }, { kind: 'failed', message: 'token expiré' }],
    ['a 401', { kind: 'sessionLost', ...lost }, { kind: 'sessionLost' }],
    ['a failure with its text', { kind: 'failed', failure: {}, error: 'Base indisponible', message: '' }, { kind: 'failed', message: 'Base indisponible' }],
    // A failure's text that names the token is no expiry: only a 401 is.
    ['a failure naming the token', { kind: 'failed', failure: {}, error: 'Token invalide', message: '' }, { kind: 'failed', message: 'Token invalide' }],
    ['a failure without text', { kind: 'failed', failure: {}, error: '', message: 'Connexion au serveur impossible' }, { kind: 'failed', message: FALLBACK }],
  ])('%s', (_case, reply, outcome) => {
    expect(loadOutcome(reply, FALLBACK)).toEqual(outcome);
  });
});

describe('saysTokenInvalid', () => {
  // The match is on the capital T, wherever the word stands: 'Le Token a expiré' counts, 'token'
  // does not.
  it.each([
    ['Refusé', false],
    ['Token invalide', true],
    ['Le Token a expiré', true],
    ['token', false],
    ['', false],
  ])('%p: %s', (error, expiry) => {
    expect(saysTokenInvalid(error)).toBe(expiry);
  });
});
