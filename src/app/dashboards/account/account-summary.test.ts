/*
 * Checks the account summary at two levels: the text rules called directly, then the whole screen
 * rendered from resolver data handed to showScreen. The screen tests compare label and value
 * pairs, so they cover the rules, the component and its template together.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { showScreen } from '../../../testing/screen-fakes';
import type { AccountDetail } from '../../shell/account/account-records';
import { AccountSummaryCtrl } from './account-summary.page';
import { accountTypeName, projectsUsage } from './account-summary-rules';

/**
 * Lookup goes through the entries' type field; the STARTER and PRO keys play no part in it.
 */
const TYPES = { STARTER: { type: 1, name: 'Starter' }, PRO: { type: 2, name: 'Professional' } };
/**
 * The limits all differ, so a row wired to the wrong field shows a wrong number.
 */
const LIMITS = {
  usersCount: 25,
  smallProjectsCount: 5,
  mediumProjectsCount: 3,
  largeProjectsCount: 1,
  wpsCount: 100,
  personnelCount: 50,
  machinesCount: 40,
  materialsCount: 30,
  consumablesCount: 20,
  commonDrawingsCount: 10,
};
/**
 * The start date is built as 23:30 local time on 5 March (month index 2) and then sent as UTC.
 * West of Greenwich the UTC text already says 6 March, so the expected 05-Mar-2024 holds only if
 * the date is shown in local time.
 */
const ACCOUNT: AccountDetail = {
  _id: 'acc-1',
  companyName: 'Harrow Steelworks',
  companyAddress: '1 Quay Road',
  phoneNumber: '+44 1',
  billingContact: 'Ari',
  billingContactEmail: 'ari@harrow.example',
  ownerId: { name: 'Sam Owner', email: 'sam@harrow.example' },
  accountNumber: 'A-7',
  accountType: 2,
  accountSetupDate: new Date(2024, 2, 5, 23, 30).toISOString(),
  accountTypeInfo: LIMITS,
};

describe('account summary rules', () => {
  // A size left out and a null count record both give 0 in use, while the limits stay as given.
  it.each([
    ['one small project', { small: 1 }, 'S: 1/5, M: 0/3, L: 0/1'],
    ['no counts at all', null, 'S: 0/5, M: 0/3, L: 0/1'],
    ['every size', { small: 2, medium: 1, big: 1 }, 'S: 2/5, M: 1/3, L: 1/1'],
  ])('projects with %s', (_case, counts, expected) => {
    expect(projectsUsage(counts, LIMITS)).toBe(expected);
  });

  // Three different outcomes for a name that cannot be given: "None" without a type, blank when no
  // entry has type 9, and "-" when the set itself is null.
  it.each<[string, AccountDetail, typeof TYPES | null, string]>([
    ['a known type', ACCOUNT, TYPES, 'Professional'],
    ['no type', { _id: 'a', accountType: undefined }, TYPES, 'None'],
    ['a type no entry has', { _id: 'a', accountType: 9 }, TYPES, ''],
    ['a failed type set', ACCOUNT, null, '-'],
    ['a type sent as text', { _id: 'a', accountType: '1' }, TYPES, 'Starter'],
  ])('type name of %s', (_case, account, types, expected) => {
    expect(accountTypeName(account, types)).toBe(expected);
  });
});

describe('AccountSummaryCtrl', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('shows both columns of the card, the start date as dd-MMM-yyyy in local time', async () => {
    const { text, pairs } = await showScreen(AccountSummaryCtrl, {
      accountData: ACCOUNT,
      accountTypes: TYPES,
      accountUsage: {
        usersCount: 4,
        wpsCount: 9,
        personnelCount: 8,
        machinesCount: 7,
        materialsCount: 6,
        consumablesCount: 5,
        commonDrawingsCount: 3,
      },
      projectCounts: { small: 1 },
    });
    expect(text()).toMatch(/^Account Summary Account Summary:/);
    // An exact comparison: a row added, renamed or moved in the rules must be changed here too.
    // The ten detail rows come first, then the eight usage rows.
    expect(pairs()).toEqual([
      ['Company Name :', 'Harrow Steelworks'],
      ['Company Address :', '1 Quay Road'],
      ['Phone Number:', '+44 1'],
      ['Billing Contact:', 'Ari'],
      ['Billing Contact Email:', 'ari@harrow.example'],
      ['Super User:', 'Sam Owner'],
      ['Super User Email:', 'sam@harrow.example'],
      ['Account Number:', 'A-7'],
      ['Account Type:', 'Professional'],
      ['Account Start Date:', '05-Mar-2024'],
      ['Users:', '4/25'],
      ['Projects:', 'S: 1/5, M: 0/3, L: 0/1'],
      ['WPS in libraries:', '9/100'],
      ['Personnel in libraries:', '8/50'],
      ['Machines in libraries:', '7/40'],
      ['Materials in libraries:', '6/30'],
      ['Consumables in libraries:', '5/20'],
      ['Common drawings in libraries:', '3/10'],
    ]);
  });

  // Only usersCount has a limit here and the usage record is empty, which separates the two sides
  // of each figure.
  it('shows "-" for what is missing: no super user, a missing figure, the failed type set', async () => {
    const { pairs, text } = await showScreen(AccountSummaryCtrl, {
      accountData: { _id: 'acc-1', accountType: 1, accountTypeInfo: { usersCount: 25 } },
      accountTypes: null,
      accountUsage: {},
      projectCounts: {},
    });
    // Looking rows up by label works because no two labels are alike; a repeated one would
    // overwrite the earlier value.
    const rows = Object.fromEntries(pairs());
    expect(rows['Super User:']).toBe('-');
    expect(rows['Super User Email:']).toBe('-');
    expect(rows['Account Type:']).toBe('-');
    expect(rows['Users:']).toBe('-/25');
    // Projects in use fall back to 0 while their absent limits show "-", unlike the users row
    // above.
    expect(rows['Projects:']).toBe('S: 0/-, M: 0/-, L: 0/-');
    // Guards the rows not named above against a raw missing value reaching the screen.
    expect(text()).not.toMatch(/undefined|NaN/);
  });
});
