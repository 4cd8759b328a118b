/**
 * The demo accounts and their users. `role`: a lower number means more rights. Each user's
 * `launchUrl` is the home dashboard of the role; `feature` is the navigation feature whose
 * button bar is loaded at sign-in. Passwords are not seeded here: the demo password is a
 * setting of the demo server.
 */
export interface SeedAccount {
  _id: string;
  companyName: string;
}

export interface SeedUser {
  _id: string;
  email: string;
  name: string;
  role: number;
  rootAdmin: boolean;
  launchUrl: string;
  feature: string;
  /** The accounts this e-mail belongs to. */
  accountIds: string[];
}

export const accounts: SeedAccount[] = [
  { _id: 'acc-1', companyName: 'Harrow Steelworks' },
  { _id: 'acc-2', companyName: 'Brightwater Piping' },
];

export const users: SeedUser[] = [
  {
    _id: 'u-super',
    email: 'super@harrow.example',
    name: 'Sam Super',
    role: 1,
    rootAdmin: true,
    launchUrl: '/superUserHome',
    feature: 'home',
    accountIds: ['acc-1'],
  },
  {
    // A super user who is not a root administrator: the super-user home shows its rows.
    _id: 'u-lead',
    email: 'lead@harrow.example',
    name: 'Lee Lead',
    role: 1,
    rootAdmin: false,
    launchUrl: '/superUserHome',
    feature: 'home',
    accountIds: ['acc-1'],
  },
  {
    _id: 'u-admin',
    email: 'admin@harrow.example',
    name: 'Alex Admin',
    role: 2,
    rootAdmin: false,
    launchUrl: '/accountAdminHome',
    feature: 'home',
    accountIds: ['acc-1', 'acc-2'],
  },
  {
    _id: 'u-contrib',
    email: 'contributor@harrow.example',
    name: 'Casey Contributor',
    role: 3,
    rootAdmin: false,
    launchUrl: '/accountContributorHome',
    feature: 'home',
    accountIds: ['acc-1'],
  },
  {
    _id: 'u-simple',
    email: 'user@harrow.example',
    name: 'Robin User',
    role: 4,
    rootAdmin: false,
    launchUrl: '/simpleUserHome',
    feature: 'home',
    accountIds: ['acc-1'],
  },
  {
    _id: 'u-none',
    email: 'unassigned@harrow.example',
    name: 'Noel Unassigned',
    role: 4,
    rootAdmin: false,
    launchUrl: '/simpleUserHome',
    feature: 'home',
    accountIds: [],
  },
];
