/*
 * Pins how a parcel's status decides its look, step states, fill, packaging and step labels. The
 * statuses are raw values as a backend could send them, including codes outside the table and a
 * text instead of a number, which take the unknown case.
 */
import { progressFill, progressSteps, showsPackaging, statusLook } from './resultProgress';

describe('statusLook', () => {
  // The last four rows share the unknown look: the label and colours of a shipped parcel, but with
  // the ✅ emoji.
  it.each([
    [1, '✈️', 'Expédié', '#4F6EF7', '#EEF1FF'],
    [2, '📦', 'Arrivé', '#28A745', '#EAF9F1'],
    [3, '⏳', "En attente d'expedition\n (colis reçu en Chine)", '#F39C12', '#FEF9E7'],
    [4, '✅', 'Récupéré', '#95A5A6', '#F1F3F8'],
    [6, '✅', 'Expédié', '#4F6EF7', '#EEF1FF'],
    [0, '✅', 'Expédié', '#4F6EF7', '#EEF1FF'],
    ['2', '✅', 'Expédié', '#4F6EF7', '#EEF1FF'],
    [null, '✅', 'Expédié', '#4F6EF7', '#EEF1FF'],
  ])('status %p', (status, emoji, label, color, bg) => {
    expect(statusLook(status)).toEqual({ emoji, label, color, bg });
  });
});

describe('progress by status', () => {
  // Statuses 2 and 4 both fill the bar, yet packaging shows for 2 alone, so it cannot be derived
  // from the fill.
  it.each([
    [1, ['completed', 'active', 'pending'], 50, true],
    [2, ['completed', 'completed', 'active'], 100, true],
    [3, ['active', 'pending', 'pending'], 0, false],
    [4, ['completed', 'completed', 'completed'], 100, false],
    [6, ['pending', 'pending', 'pending'], 0, false],
    ['2', ['pending', 'pending', 'pending'], 0, false],
    [undefined, ['pending', 'pending', 'pending'], 0, false],
  ])('status %p', (status, states, fill, packaging) => {
    // A parcel with no dates is enough here, because the step states depend on the status alone.
    expect(progressSteps({ status }).map((step) => step.state)).toEqual(states);
    expect(progressFill(status)).toBe(fill);
    expect(showsPackaging(status)).toBe(packaging);
  });
});

describe('step labels, glyphs and dates', () => {
  // One valid date, one unreadable text and one null; the last two both show as 'Pas de date'.
  const parcel = { date: '2024-03-05', date_exp: 'bientôt', date_arriv: null };

  // Status 3 alone uses the planned-date wording. The unknown 7 gets the same labels as the
  // shipped 1, although its steps are all pending.
  it.each([
    [3, ["⏳ En attente d'expedition\n(colis reçu en chine)", '✈️ Date prévue départ', "📦 Date prévue d'arrivée"]],
    [1, ["⏳ En attente d'expedition\n(colis reçu en chine)", '✈️ Expédié', '📦 Arrivé et récupérable']],
    [7, ["⏳ En attente d'expedition\n(colis reçu en chine)", '✈️ Expédié', '📦 Arrivé et récupérable']],
  ])('status %p', (status, labels) => {
    const steps = progressSteps({ ...parcel, status });
    expect(steps.map((step) => step.label)).toEqual(labels);
    expect(steps.map((step) => [step.key, step.icon, step.date])).toEqual([
      ['attente', 'time-outline', '05/03/2024'],
      ['expedie', 'airplane-outline', 'Pas de date'],
      ['arrive', 'cube-outline', 'Pas de date'],
    ]);
  });
});
