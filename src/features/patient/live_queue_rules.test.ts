/*
 * Checks the pure rules behind the live queue screen: the figures and texts drawn from a queue
 * view, and which body the screen shows for a given mix of states.
 */
import { PatientQueueView } from '../../models/queue';
import { estimatedWaitLabel, guidanceFor, liveBody, progressOf } from './live_queue_rules';

/**
 * Going through fromJson means the defaults for absent keys are tested as well.
 */
const view = (j: Record<string, unknown>) => PatientQueueView.fromJson(j);

describe('figures', () => {
  // Percentages are held to 0..100 before dividing, so 130 gives a full bar and -5 an empty one.
  it.each([
    [130, 1],
    [-5, 0],
    [42, 0.42],
  ])('fills the bar for %s %% to %s', (percent, fill) => {
    expect(progressOf(percent)).toBe(fill);
  });

  // Zero and negative minutes count as no estimate, and a completed visit hides even a positive
  // one.
  it.each([
    [{ estimated_wait_minutes: 0 }, '—'],
    [{ estimated_wait_minutes: -3 }, '—'],
    [{ estimated_wait_minutes: 12, my_status: 'COMPLETED' }, '—'],
    [{ estimated_wait_minutes: 12 }, '12 min'],
  ])('shows the wait of %j as %s', (j, label) => {
    expect(estimatedWaitLabel(view(j))).toBe(label);
  });

  it('takes 15 minutes per consultation when the reply names none', () => {
    expect(view({}).avgConsultationMinutes).toBe(15);
  });

  // The last two rows fall back to the waiting text. Matching is case-sensitive, so 'called' is
  // not treated as CALLED.
  it.each([
    ['IN_CONSULTATION', 'In consultation'],
    ['COMPLETED', 'Visit completed'],
    ['NO_SHOW', 'Marked as no show'],
    ['CANCELLED', 'Visit cancelled'],
    ['SCHEDULED', 'Hang tight — you’ll be called soon'],
    ['called', 'Hang tight — you’ll be called soon'],
  ])('guides %s with "%s"', (status, text) => {
    expect(guidanceFor(status)?.text).toBe(text);
  });

  it('leaves CALLED to the turn notice', () => {
    expect(guidanceFor('CALLED')).toBeNull();
  });
});

describe('liveBody', () => {
  // Everything off; each row below switches on only what it names.
  const base = {
    hasView: false,
    starting: false,
    connecting: false,
    queueFailed: false,
    listError: null as string | null,
    listEmpty: false,
  };
  // Rows that set several flags pin the precedence: a view beats a list error, a list error beats
  // starting, and starting beats a failed read.
  it.each([
    ['a view, whatever else', { hasView: true, listError: 'x', listEmpty: true }, 'view'],
    [
      'the list failed and is empty',
      { listError: 'Server error.', listEmpty: true, starting: true },
      'listError',
    ],
    ['starting', { starting: true, queueFailed: true }, 'skeleton'],
    ['connecting, nothing failed yet', { connecting: true }, 'skeleton'],
    ['connected but the read failed', { connecting: true, queueFailed: true }, 'queueError'],
    ['idle with no view', {}, 'queueError'],
  ])('%s', (_, s, expected) => {
    expect(liveBody({ ...base, ...s })).toBe(expected);
  });
});
