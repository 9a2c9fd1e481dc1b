/*
 * Checks the path from a parcel record to the progress bar: the record becomes four dated steps,
 * the steps give an index, and the index gives a percentage of the track. The first tables chain
 * all three functions, so a wrong step state also shows up as a wrong index or fill. The later
 * groups take the pick-up step and the index search on their own, with inputs of the wrong kind
 * and step orders that no status produces.
 */
import { currentStep, generateTimeline, trackFill } from './timelineSteps';

/**
 * One date carries a time and two do not; the expected texts below show the day alone for each.
 */
const dates = { date: '2024-03-05', date_exp: '2024-03-12 08:00:00', date_arriv: '2024-04-01' };

describe('generateTimeline by status', () => {
  // The codes do not rise with progress: 3 comes first, then 1, then 2, and 4 or 6 ends the track.
  // Codes that match no step leave all four pending, and the bar stands at 0 as it does for status
  // 3.
  it.each([
    [3, ['current', 'pending', 'pending', 'pending'], 0, 0],
    [1, ['done', 'current', 'pending', 'pending'], 1, 100 / 3],
    [2, ['done', 'done', 'current', 'pending'], 2, 200 / 3],
    ['2', ['done', 'done', 'current', 'pending'], 2, 200 / 3],
    [4, ['done', 'done', 'done', 'done'], 3, 100],
    [6, ['done', 'done', 'done', 'done'], 3, 100],
    [5, ['pending', 'pending', 'pending', 'pending'], 0, 0],
    [0, ['pending', 'pending', 'pending', 'pending'], 0, 0],
    [undefined, ['pending', 'pending', 'pending', 'pending'], 0, 0],
  ])('status %j: steps %j, current step %d, track %d %%', (status, states, current, fill) => {
    const steps = generateTimeline({ status, ...dates });
    expect(steps.map((step) => step.status)).toEqual(states);
    expect(currentStep(steps)).toBe(current);
    // Status 1 gives index 1 of 4 steps, so 1 / (4 - 1) * 100 = 33.33…; thirds have no exact
    // binary form, hence the closeness check.
    expect(trackFill(currentStep(steps), steps.length)).toBeCloseTo(fill, 5);
  });

  it('names the four steps with their dates and places', () => {
    const steps = generateTimeline({ status: 2, ...dates });
    expect(steps.map(({ id, title, date, location }) => [id, title, date, location])).toEqual([
      [1, "⏳ En attente d'expédition", '05/03/2024', 'Entrepôt Chine'],
      [2, '✈️ Expédié', '12/03/2024', 'Centre de tri'],
      [3, '📦 Arrivée et récupérable', '01/04/2024', 'Destination finale'],
      [4, '✅ Récupéré', 'En attente de récupération', 'Point de retrait'],
    ]);
  });

  it.each([[{}], [{ date: '', date_exp: null, date_arriv: 'bientôt' }], [{ date: '0000-00-00' }]])('shows "--" for missing or unreadable dates: %j', (fields) => {
    const steps = generateTimeline({ status: 1, ...fields });
    // The fourth step is left out because a missing date there reads as a sentence, not as "--".
    expect(steps.slice(0, 3).map((step) => step.date)).toEqual(['--', '--', '--']);
  });
});

describe('the pick-up step', () => {
  const withPickUp = { nom_recup: 'Rasoa', num_invoice: 'F-2024-17' };

  // A pick-up date that is text wins at any status, even when unreadable, which gives "--". A list
  // or a record counts as no date and falls back to the sentence for the status. Name and invoice
  // need status 4 or 6 as well as a readable value.
  it.each([
    ['picked up, name and invoice, no date', { status: 4, ...withPickUp }, 'Récupéré', 'Récupéré par: Rasoa', 'Facture N°: F-2024-17'],
    ['picked up (6) with a date', { status: 6, date_recuperation: '2024-05-02 16:20:00', ...withPickUp }, '02/05/2024', 'Récupéré par: Rasoa', 'Facture N°: F-2024-17'],
    ['picked up, without name or invoice', { status: 4, nom_recup: '', num_invoice: null }, 'Récupéré', 'Point de retrait', undefined],
    ['shipped, though a name and invoice are there', { status: 1, ...withPickUp }, 'En attente de récupération', 'Point de retrait', undefined],
    ['waiting, with a pick-up date', { status: 3, date_recuperation: '2024-05-02' }, '02/05/2024', 'Point de retrait', undefined],
    ['picked up, unreadable pick-up date', { status: 4, date_recuperation: 'hier' }, '--', 'Point de retrait', undefined],
    ['picked up, a pick-up date that is a record', { status: 4, date_recuperation: { jour: 2 } }, 'Récupéré', 'Point de retrait', undefined],
    ['shipped, a pick-up date that is a list', { status: 1, date_recuperation: ['2024-05-02'] }, 'En attente de récupération', 'Point de retrait', undefined],
    ['picked up, name and invoice of the wrong kinds', { status: 6, nom_recup: ['Rasoa'], num_invoice: { n: 17 } }, 'Récupéré', 'Point de retrait', undefined],
  ])('%s', (_case, colis, date, location, subInfo) => {
    const step4 = generateTimeline(colis)[3];
    expect(step4).toMatchObject({ id: 4, date, location });
    expect(step4.subInfo).toBe(subInfo);
  });
});

describe('currentStep', () => {
  const steps = (...states: ('done' | 'current' | 'pending')[]) =>
    states.map((status, index) => ({ id: index + 1, title: '', date: '', location: 'x', status }));

  // A current step ends the search at once, even with done steps after it. Otherwise the last done
  // step decides: done at index 1 gives 2, and four done steps give 4, held to the last index, 3.
  it.each([
    [steps('pending', 'pending', 'pending', 'pending'), 0],
    [steps('done', 'pending', 'pending', 'pending'), 1],
    [steps('done', 'done', 'pending', 'pending'), 2],
    [steps('done', 'done', 'done', 'pending'), 3],
    [steps('done', 'done', 'done', 'done'), 3],
    [steps('done', 'current', 'done', 'done'), 1],
    [steps('pending', 'done', 'pending', 'pending'), 2],
    [[], 0],
  ])('%#: %d', (list, index) => {
    expect(currentStep(list)).toBe(index);
  });
});
