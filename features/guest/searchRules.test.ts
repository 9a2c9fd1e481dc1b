import {
  CONNECTION_FALLBACK_MESSAGE,
  INVALID_ANSWER_MESSAGE,
  NO_NETWORK_MESSAGE,
  NOTHING_FOUND_MESSAGE,
  SEARCH_FAILED_MESSAGE,
  classifySearchFailure,
  connectionAlertMessage,
  layoutClass,
  readSearchAnswer,
} from './searchRules';

describe('readSearchAnswer', () => {
  const parcels = [{ id: 7, tracking: 'YT1' }];

  it.each([
    ['parcels found', { success: true, data: parcels }, { kind: 'found', parcels }],
    ['empty list, no message', { success: true, data: [] }, { kind: 'notFound', message: NOTHING_FOUND_MESSAGE }],
    ['empty list, empty message', { success: true, data: [], message: '' }, { kind: 'notFound', message: NOTHING_FOUND_MESSAGE }],
    ['empty list with a message', { success: true, data: [], message: 'Rien ici' }, { kind: 'notFound', message: 'Rien ici' }],
    ['failure with its error', { success: false, data: [], error: 'HTTP 500: oups' }, { kind: 'notFound', message: 'HTTP 500: oups' }],
    ['failure without error', { success: false }, { kind: 'notFound', message: SEARCH_FAILED_MESSAGE }],
    ['success without data', { success: true, error: 'Pas de liste' }, { kind: 'notFound', message: 'Pas de liste' }],
    ['data that is a record', { success: true, data: { id: 1 } }, { kind: 'notFound', message: SEARCH_FAILED_MESSAGE }],
    ['success missing, data present', { data: parcels }, { kind: 'notFound', message: SEARCH_FAILED_MESSAGE }],
    ['an error that is no text', { success: false, error: 42 }, { kind: 'notFound', message: SEARCH_FAILED_MESSAGE }],
  ])('%s', (_case, answer, outcome) => {
    expect(readSearchAnswer(answer)).toEqual(outcome);
  });

  it.each([[null], [undefined], ['<html>'], [[{ id: 1 }]], [12]])(
    'an answer that is no record (%p) fails as an invalid answer',
    (answer) => {
      let failure: unknown;
      try {
        readSearchAnswer(answer);
      } catch (error) {
        failure = error;
      }
      expect(classifySearchFailure(failure)).toBe(INVALID_ANSWER_MESSAGE);
    },
  );
});

describe('classifySearchFailure', () => {
  it.each([
    ['a JSON reader failure', new SyntaxError('Unexpected token < in JSON at position 0'), INVALID_ANSWER_MESSAGE],
    ['"invalide" in the text', { message: 'Réponse invalide du serveur' }, INVALID_ANSWER_MESSAGE],
    ['"json" in lower case is not matched', new Error('bad json'), 'bad json'],
    ['a network failure', new TypeError('network request failed'), NO_NETWORK_MESSAGE],
    ['a failed fetch', new TypeError('Failed to fetch'), NO_NETWORK_MESSAGE],
    ['"Network" capitalised is not matched', new Error('Network down'), 'Network down'],
    ['JSON wins over network', new Error('network JSON'), INVALID_ANSWER_MESSAGE],
    ['any other message', new Error('Délai dépassé'), 'Délai dépassé'],
    ['an error object with a message field', { status: 500, message: 'Serveur en panne' }, 'Serveur en panne'],
    ['an error without message', new Error(''), CONNECTION_FALLBACK_MESSAGE],
    ['an error object without message', { status: 500, error: 'x' }, CONNECTION_FALLBACK_MESSAGE],
    ['a thrown text', 'boom', CONNECTION_FALLBACK_MESSAGE],
    ['nothing at all', undefined, CONNECTION_FALLBACK_MESSAGE],
  ])('%s', (_case, failure, message) => {
    expect(classifySearchFailure(failure)).toBe(message);
  });
});

describe('connectionAlertMessage', () => {
  it('puts the checklist after an empty line', () => {
    expect(connectionAlertMessage('Erreur de connexion au serveur.').split('\n')).toEqual([
      'Erreur de connexion au serveur.',
      '',
      'Vérifiez que :',
      '',
      '1. Le serveur MAMP est démarré',
      "2. L'URL de l'API est correcte",
      '3. Le fichier tracking.php existe',
    ]);
  });
});

describe('layoutClass', () => {
  it.each([
    [844, { compact: false, veryCompact: false }],
    [700, { compact: false, veryCompact: false }],
    [699, { compact: true, veryCompact: false }],
    [650, { compact: true, veryCompact: false }],
    [620, { compact: true, veryCompact: false }],
    [619, { compact: true, veryCompact: true }],
    [600, { compact: true, veryCompact: true }],
  ])('height %d', (height, expected) => {
    expect(layoutClass(height)).toEqual(expected);
  });
});
