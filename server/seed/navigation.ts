/**
 * The client's map of screens as the server configures it: every navigation feature
 * with its level (0 for the side-menu features) and its buttons. A button's view
 * address names the route; ids in it (":project_id") are filled in from the options
 * the client sends.
 */
export interface SeedButton {
  displayName: string;
  viewUrl: string;
  /** A `typeId` of the orientation set: 0 any, 1 landscape, 2 portrait. */
  orientationState: number;
}

export interface SeedFeature {
  navigationLevel: number;
  buttons: SeedButton[];
}

const ANY = 0;

export const features: Record<string, SeedFeature> = {
  home: {
    navigationLevel: 0,
    buttons: [{ displayName: 'Home', viewUrl: '/home', orientationState: ANY }],
  },
  projects: {
    navigationLevel: 0,
    buttons: [{ displayName: 'Projects', viewUrl: '/project', orientationState: ANY }],
  },
  libraries: {
    navigationLevel: 0,
    buttons: [{ displayName: 'WPS', viewUrl: '/libraries/wps', orientationState: ANY }],
  },
  admin: {
    navigationLevel: 0,
    buttons: [{ displayName: 'Account', viewUrl: '/account', orientationState: ANY }],
  },
  project: {
    navigationLevel: 1,
    buttons: [{ displayName: 'Project', viewUrl: '/project/:project_id', orientationState: ANY }],
  },
};
