/*
 * Turns the account record, its usage figures and its project counts into label and value rows for
 * the summary screen. accountDetailRows builds the descriptive column and accountUsageRows the
 * "used/limit" column; both are pure, so the same input gives the same rows in the same order.
 * Missing values end up as "-" through two formatters: one for general values, one that lets only
 * finite numbers through.
 */
import { sameCode } from '../../core/codes';
import { showDate } from '../../core/dates';
import type {
  AccountDetail,
  AccountPlanLimits,
  AccountTypeSummary,
  AccountUsageCounts,
} from '../../shell/account/account-records';
import type { ConstantSet } from '../../shell/constants/constant-set';
import type { ProjectTypeCount } from '../../projects/project/project-records';
import type { DetailRow } from '../../ui/detail-rows';

export const ACCOUNT_SUMMARY_URL = '/accountSummary';
/** The start date's pattern is fixed, whatever the account's date format. */
const START_DATE_FORMAT = 'dd-MMM-yyyy';
const MISSING = '-';

/**
 * Tests for absence, not falsiness, so 0 and false are still shown as text.
 */
function shown(value: unknown): string {
  return value === undefined || value === null || value === '' ? MISSING : String(value);
}

/**
 * "None" for an account without a type; the first matching entry's name otherwise, and
 * nothing when none matches. Without the set (it is in no download) the type shows "-".
 */
export function accountTypeName(account: AccountDetail, types: ConstantSet | null): string {
  const type = account.accountType;
  // A type code of 0 is not taken as missing and goes on to the lookup.
  if (type === undefined || type === null || type === '') return 'None';
  if (!types) return MISSING;
  // Codes are matched with sameCode, not ===, so a type sent as "1" finds the entry whose type is
  // 1.
  return Object.values(types).find((entry) => sameCode(entry.type, type))?.name ?? '';
}

/**
 * The type row skips the "-" formatter because accountTypeName picks its own texts: an unmatched
 * type stays blank here.
 */
export function accountDetailRows(account: AccountDetail, types: ConstantSet | null): DetailRow[] {
  const start = showDate(account.accountSetupDate, START_DATE_FORMAT);
  return [
    { label: 'Company Name :', value: shown(account.companyName) },
    { label: 'Company Address :', value: shown(account.companyAddress) },
    { label: 'Phone Number:', value: shown(account.phoneNumber) },
    { label: 'Billing Contact:', value: shown(account.billingContact) },
    { label: 'Billing Contact Email:', value: shown(account.billingContactEmail) },
    { label: 'Super User:', value: shown(account.ownerId?.name) },
    { label: 'Super User Email:', value: shown(account.ownerId?.email) },
    { label: 'Account Number:', value: shown(account.accountNumber) },
    { label: 'Account Type:', value: accountTypeName(account, types) },
    { label: 'Account Start Date:', value: shown(start) },
  ];
}

/**
 * Numeric text such as "5" gives "-" too, as do NaN and infinity.
 */
function count(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : MISSING;
}

/** A size without projects counts 0; a missing limit shows "-". */
export function projectsUsage(counts: ProjectTypeCount | null, limits: AccountPlanLimits): string {
  // The 0 is filled in before formatting, and only for the used side. Counts of { small: 1 } with
  // limits 5, 3 and 1 read "S: 1/5, M: 0/3, L: 0/1".
  const used = (size: keyof ProjectTypeCount) => count(counts?.[size] ?? 0);
  return (
    `S: ${used('small')}/${count(limits.smallProjectsCount)}, ` +
    `M: ${used('medium')}/${count(limits.mediumProjectsCount)}, ` +
    `L: ${used('big')}/${count(limits.largeProjectsCount)}`
  );
}

/**
 * Each field name is read from both the usage and the limits, so the two records must spell it
 * alike. Array order is row order.
 */
const LIBRARY_USAGE: [string, keyof AccountUsageCounts][] = [
  ['WPS in libraries:', 'wpsCount'],
  ['Personnel in libraries:', 'personnelCount'],
  ['Machines in libraries:', 'machinesCount'],
  ['Materials in libraries:', 'materialsCount'],
  ['Consumables in libraries:', 'consumablesCount'],
  ['Common drawings in libraries:', 'commonDrawingsCount'],
];

/** Each figure in use against the account type's limit; nothing is refused on them. */
export function accountUsageRows(
  account: AccountDetail,
  usage: AccountTypeSummary | null,
  counts: ProjectTypeCount | null,
): DetailRow[] {
  // Without type information every limit reads as missing, so a row shows for example "4/-".
  const limits = account.accountTypeInfo ?? {};
  // Unlike project sizes, an absent figure here is "-" and not 0.
  const against = (field: keyof AccountUsageCounts) =>
    `${count(usage?.[field])}/${count(limits[field])}`;
  return [
    { label: 'Users:', value: against('usersCount') },
    { label: 'Projects:', value: projectsUsage(counts, limits) },
    ...LIBRARY_USAGE.map(([label, field]) => ({ label, value: against(field) })),
  ];
}
