import { fileInfoOf, logoFile } from './files';

/**
 * What the account services answer per customer account: the account detail with its
 * logo, its settings, its usage and the per-project summaries. The companies and their
 * users are in users.ts.
 */
export interface SeedAccountDetail {
  _id: string;
  companyAddress: string;
  phoneNumber: string;
  billingContact: string;
  billingContactEmail: string;
  /** The user shown as the super user. */
  ownerUserId: string;
  accountNumber: string;
  accountType: number;
  accountSetupDate: string;
  accountTypeInfo: Record<string, number>;
  dataStorage: number;
  currentDataStorage: number;
  fileInfo?: Record<string, unknown>;
  /** The account date format, in the platform's date tokens. */
  dateFormat: string;
  temperatureUnit: string;
  /**
   * Library usage; the user count is counted from the users, and the per-project
   * summaries (drawings) from the projects' records.
   */
  usage: Record<string, number>;
}

const professionalPlan = {
  usersCount: 25,
  wpsCount: 200,
  personnelCount: 300,
  machinesCount: 150,
  materialsCount: 1000,
  consumablesCount: 500,
  commonDrawingsCount: 500,
  smallProjectsCount: 5,
  mediumProjectsCount: 3,
  largeProjectsCount: 1,
};

export const accountDetails: SeedAccountDetail[] = [
  {
    _id: 'acc-1',
    companyAddress: 'Unit 4, Quayside Works\nHarrow Road\nNorthfleet',
    phoneNumber: '+44 1474 555 0142',
    billingContact: 'Jordan Finch',
    billingContactEmail: 'accounts@harrow.example',
    ownerUserId: 'u-super',
    accountNumber: 'HSW-100231',
    accountType: 2,
    accountSetupDate: '2015-10-13T09:30:00.000Z',
    accountTypeInfo: professionalPlan,
    dataStorage: 50,
    currentDataStorage: 3.2,
    fileInfo: fileInfoOf(logoFile, 'att-logo-1'),
    dateFormat: 'dd-MMM-yyyy',
    temperatureUnit: '°C',
    usage: {
      wpsCount: 12,
      personnelCount: 18,
      machinesCount: 9,
      materialsCount: 64,
      consumablesCount: 22,
      commonDrawingsCount: 7,
    },
  },
  {
    _id: 'acc-2',
    companyAddress: '18 Mill Lane\nBrightwater',
    phoneNumber: '+44 1632 960 118',
    billingContact: 'Morgan Reed',
    billingContactEmail: 'billing@brightwater.example',
    ownerUserId: 'u-admin',
    accountNumber: 'BWP-200518',
    accountType: 1,
    accountSetupDate: '2019-03-01T08:00:00.000Z',
    accountTypeInfo: { ...professionalPlan, usersCount: 5, largeProjectsCount: 0 },
    dataStorage: 10,
    currentDataStorage: 0.4,
    // no logo: the client shows its packaged one
    dateFormat: 'MMM-dd-yyyy',
    temperatureUnit: '°F',
    usage: {
      wpsCount: 2,
      personnelCount: 3,
      machinesCount: 1,
      materialsCount: 5,
      consumablesCount: 4,
      commonDrawingsCount: 0,
    },
  },
];
