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
  const loaded = (list: unknown[], message = '') => ({ kind: 'loaded', data: { parcels: list, message } }) as const;

  it.each([
    ['parcels found', loaded(parcels), { kind: 'found', parcels }],
    ['an empty list without message', loaded([]), { kind: 'notFound', message: NOTHING_FOUND_MESSAGE }],
    ['an empty list with a message', loaded([], 'Rien ici'), { kind: 'notFound', message: 'Rien ici' }],
    ['a refusal with its error', { kind: 'refused', error: 'HTTP 500: oups' } as const, { kind: 'notFound', message: 'HTTP 500: oups' }],
    ['a refusal without error', { kind: 'refused', error: '' } as const, { kind: 'notFound', message: SEARCH_FAILED_MESSAGE }],
  ])('%s', (_case, reply, outcome) => {
    expect(readSearchAnswer(reply)).toEqual(outcome);
  });
});

describe('classifySearchFailure', () => {
  it.each([
    ['a JSON reader failure', 'Unexpected token < in JSON at position 0', INVALID_ANSWER_MESSAGE],
    ['"invalide" in the text (an answer that is no record)', 'Réponse invalide du serveur', INVALID_ANSWER_MESSAGE],
    ['"json" in lower case is not matched', 'bad json', 'bad json'],
    ['a network failure', 'network request failed', NO_NETWORK_MESSAGE],
    ['a failed fetch', 'Failed to fetch', NO_NETWORK_MESSAGE],
    ['"Network" capitalised is not matched', 'Network down', 'Network down'],
    ['JSON wins over network', 'network JSON', INVALID_ANSWER_MESSAGE],
    ['any other message', 'Délai dépassé', 'Délai dépassé'],
    ['no message text', '', CONNECTION_FALLBACK_MESSAGE],
  ])('%s', (_case, text, message) => {
    expect(classifySearchFailure(text)).toBe(message);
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
