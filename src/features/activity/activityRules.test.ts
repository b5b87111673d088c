/*
 * Pins which buttons, dialog entries, pictures, badges and text lines the activity rules derive
 * from a row and from permission codes. Codes pass through permissionFlags before they reach
 * cardButtons or managerEntries, so the code table is exercised together with the rules that read
 * its flags. Missing and unknown states are covered beside the known ones.
 */
import {
  activityDate,
  cardButtons,
  deputyNames,
  examineBadge,
  managerEntries,
  NO_PERMISSIONS,
  permissionFlags,
  statusImageName,
} from './activityRules';
import type { Items } from './models';

/**
 * The cast lets a state of any type through, such as the text '0', which has to count as the
 * number 0.
 */
const row = (acStatus: unknown) => ({ id: 1, type: 1, acStatus }) as Items;
const only = (...codes: string[]) => permissionFlags(codes);

describe('card buttons and manage entries', () => {
  it.each([
    ['no permissions', NO_PERMISSIONS, 0, ['records']],
    ['apply, not begun', only('DUTY.LIST.APPLY'), 0, ['enroll', 'records']],
    ['apply, under way', only('DUTY.LIST.APPLY'), 1, ['records']],
    ['apply, no state', only('DUTY.LIST.APPLY'), undefined, ['records']],
    ['statistics, ended', only('DUTY.LIST.CONFIRMSTAT'), 2, ['records', 'statistics']],
    ['statistics, not begun', only('DUTY.LIST.CONFIRMSTAT'), 0, ['records']],
    ['sign only', only('DUTY.LIST.SIGN'), 1, ['records', 'manage']],
    ['a state sent as text', only('DUTY.LIST.APPLY'), '0', ['enroll', 'records']],
  ])('%s', (_n, p, status, buttons) => {
    expect(cardButtons(row(status), p)).toEqual(buttons);
  });

  // The order of the entries is fixed by the rules, not by the codes: DEL before EDIT still lists
  // edit first, and an unknown code adds nothing.
  it.each([
    [['DUTY.LIST.SIGN'], ['sign']],
    [
      ['DUTY.LIST.DEL', 'DUTY.LIST.EDIT'],
      ['edit', 'delete'],
    ],
    [
      ['DUTY.LIST.EDIT', 'DUTY.LIST.DEL', 'DUTY.LIST.SIGN', 'DUTY.LIST.UPLOAD', 'OTHER'],
      ['edit', 'delete', 'sign', 'upload'],
    ],
    [[], []],
  ])('the manage dialog for %j lists %j', (codes, entries) => {
    expect(managerEntries(permissionFlags(codes))).toEqual(entries);
  });
});

describe('card pictures, badges and lines', () => {
  it.each([
    [0, 'activity_since_future'],
    [1, 'activity_since_doing'],
    [2, 'activity_since_finish'],
    [3, undefined],
    [null, undefined],
  ])('state %j shows %s', (s, name) => expect(statusImageName(s)).toBe(name));

  it.each([
    [0, '未审核'],
    [1, '通过'],
    [2, '未通过'],
    [5, undefined],
    [undefined, undefined],
  ])('review %j shows %s', (e, text) => expect(examineBadge(e)?.text).toBe(text));

  it('joins deputies with empty names kept, and dates a row without "created" on the epoch day', () => {
    expect(deputyNames({ congressInfoList: [{ name: '王' }, { name: null }, null, { name: '李' }] })).toBe(
      '王,,,李',
    );
    expect(deputyNames({})).toBe('');
    expect(activityDate(undefined)).toBe(activityDate(0));
    // The day is taken in local time, so zones west of Greenwich still show 31 December 1969.
    expect(activityDate(undefined)).toMatch(/^19(69-12-31|70-01-01)$/);
    expect(activityDate(Date.UTC(2026, 0, 5, 4))).toMatch(/^2026-01-0[45]$/);
  });
});
