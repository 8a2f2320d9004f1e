/*
 * Pins down two pure functions: the menu built from a service's active flag and mode, and the
 * change each status code stands for. No store or dialog is involved.
 */
import { statusChange, tileMenu } from './service_actions';

/**
 * Flattens each entry to its label plus an "(off)" mark, so one comparison covers wording, order
 * and the disabled state. Icons, colours and codes are not compared.
 */
const menu = (isActive: boolean, statusMode: string) =>
  tileMenu({ isActive, statusMode }).map((e) => `${e.label}${e.disabled ? ' (off)' : ''}`);

describe('the tile menu, built for the service as loaded', () => {
  it.each([
    [
      true,
      'AUTO',
      [
        'Edit',
        'Hide',
        'Auto (follows your hours) (off)',
        'Force online',
        'Force offline',
        'Stop service',
        'Remove',
      ],
    ],
    [
      true,
      'ONLINE',
      [
        'Edit',
        'Hide',
        'Auto (follows your hours)',
        'Force online',
        'Force offline',
        'Stop service',
        'Remove',
      ],
    ],
    [
      false,
      'AUTO',
      ['Edit', 'Publish', 'Auto (follows your hours)', 'Force online', 'Force offline', 'Activate', 'Remove'],
    ],
  ])('active %s in %s mode offers %o', (active, mode, expected) => {
    expect(menu(active, mode)).toEqual(expected);
  });
});

describe('what a status code sends', () => {
  it.each([
    ['status_auto', { mode: 'AUTO', done: ' follows your weekly hours' }],
    ['status_online', { mode: 'ONLINE', isActive: true, done: ' is online' }],
    ['status_offline', { mode: 'OFFLINE', done: ' is offline — still bookable' }],
    ['status_stop', { mode: 'OFFLINE', isActive: false, done: ' stopped' }],
    ['status_start', { mode: 'OFFLINE', isActive: true, done: ' activated' }],
    ['edit', null],
  ])('%s → %o (stop and start keep the mode)', (code, expected) => {
    // The service starts OFFLINE, so stop and start return OFFLINE because they carry the held
    // mode over. A code that is no status, such as `edit`, gives null.
    expect(statusChange({ statusMode: 'OFFLINE' }, code)).toEqual(expected);
  });
});
