/**
 * The client's map of screens as the server configures it: the side-menu tabs, and
 * every navigation feature with its level (0 for the features the side menu opens)
 * and its buttons in the order the strip shows them.
 *
 * A button's view address names a client route. Its ids are filled in from the
 * options the client sends with the button-bar request: `:project_id` from
 * `projectid_param`, `:weld_id` from `weldid_param`, and so on (`:<name>_id` from
 * `<name>id_param`). `:launchUrl` stands for the signed-in user's home dashboard. A
 * button whose address cannot be completed from the request is left out of the bar.
 *
 * Screens that are reached within a feature by their address, not by a button, are
 * named in the comment of the feature they belong to.
 */
export interface SeedButton {
  displayName: string;
  viewUrl: string;
  /** A `typeId` of the orientation set: 0 any, 1 landscape, 2 portrait. */
  orientationState: number;
  /** Offered only to these roles; every role when absent. */
  roles?: number[];
}

export interface SeedFeature {
  navigationLevel: number;
  buttons: SeedButton[];
}

export interface SeedTab {
  name: string;
  displayName: string;
  /** The menu address; the "Libraries" tab's comes without its leading "/". */
  viewUrl: string;
  feature: string;
  /** Roles for which the tab is listed in the side menu; every role when absent. */
  explicitFor?: number[];
}

const ANY = 0;
const LANDSCAPE = 1;

/** Placeholder for the signed-in user's home dashboard (the user's `launchUrl`). */
export const LAUNCH_URL = ':launchUrl';

/** Super users and account administrators. */
const ADMINISTRATORS = [1, 2];

/**
 * The side menu, in the server's order. The client keeps only "Home", "Projects",
 * "Libraries" and "Admin"; "WebAdmin" belongs to the browser administration and is
 * dropped by the field client. Account contributors and simple users have the "Admin"
 * tab without its side-menu row.
 */
export const tabs: SeedTab[] = [
  { name: 'Home', displayName: 'Home', viewUrl: LAUNCH_URL, feature: 'home' },
  { name: 'Projects', displayName: 'Projects', viewUrl: '/project', feature: 'projects' },
  { name: 'Libraries', displayName: 'Libraries', viewUrl: 'libraries/wps', feature: 'libraries' },
  {
    name: 'Admin',
    displayName: 'Admin',
    viewUrl: '/accountSummary',
    feature: 'admin',
    explicitFor: ADMINISTRATORS,
  },
  {
    name: 'WebAdmin',
    displayName: 'Web Administration',
    viewUrl: '/webadmin',
    feature: 'webadmin',
  },
];

export const features: Record<string, SeedFeature> = {
  // --- Side menu -----------------------------------------------------------------

  /** The user's home dashboard, the feature loaded at sign-in. */
  home: {
    navigationLevel: 0,
    buttons: [
      { displayName: 'DashBoard', viewUrl: LAUNCH_URL, orientationState: ANY },
      { displayName: 'Offline Storage', viewUrl: '/offlinestorage', orientationState: ANY },
    ],
  },
  /** The project list; a row opens the feature "project". */
  projects: {
    navigationLevel: 0,
    buttons: [{ displayName: 'Projects', viewUrl: '/project', orientationState: ANY }],
  },
  /** The account's libraries; list rows open "wps", "qpr", "mqr", "material", "consumable", "commondrawing". */
  libraries: {
    navigationLevel: 0,
    buttons: [
      { displayName: 'WPS', viewUrl: '/libraries/wps', orientationState: ANY },
      { displayName: 'QPR', viewUrl: '/libraries/qpr', orientationState: ANY },
      { displayName: 'MQR', viewUrl: '/libraries/mqr', orientationState: ANY },
      { displayName: 'Materials', viewUrl: '/libraries/material', orientationState: ANY },
      { displayName: 'Consumables', viewUrl: '/libraries/consumable', orientationState: ANY },
      {
        displayName: 'Common Drawings',
        viewUrl: '/libraries/commonDrawings',
        orientationState: ANY,
      },
    ],
  },
  /** The signed-in account. */
  admin: {
    navigationLevel: 0,
    buttons: [
      { displayName: 'Account Summary', viewUrl: '/accountSummary', orientationState: ANY },
      { displayName: 'Edit Account', viewUrl: '/accountSummary/edit', orientationState: ANY },
    ],
  },

  // --- A project (options: projectid_param) ---------------------------------------

  /**
   * Within it, by address: the offline edited data "/localdata/:project_id", a test
   * pack's welds "/project/:project_id/testPacks/:testpack_number", a work pack's
   * welds "/project/:project_id/workPacks/:workpack_number", and the reports
   * ".../reports/ndtComplianceReports", ".../reports/welderPerformanceReports" and
   * ".../reports/dimensionsreport" of the report list.
   */
  project: {
    navigationLevel: 1,
    buttons: [
      { displayName: 'Project Details', viewUrl: '/project/:project_id', orientationState: ANY },
      { displayName: 'Welds', viewUrl: '/project/:project_id/welds', orientationState: ANY },
      { displayName: 'Drawings', viewUrl: '/project/:project_id/drawings', orientationState: ANY },
      { displayName: 'Documents', viewUrl: '/project/:project_id/document', orientationState: ANY },
      { displayName: 'Items', viewUrl: '/project/:project_id/items', orientationState: ANY },
      {
        displayName: 'Materials',
        viewUrl: '/project/:project_id/materials',
        orientationState: ANY,
      },
      {
        displayName: 'Consumables',
        viewUrl: '/project/:project_id/consumables',
        orientationState: ANY,
      },
      {
        displayName: 'Test Reports',
        viewUrl: '/project/:project_id/testing',
        orientationState: ANY,
      },
      {
        displayName: 'Test Packs',
        viewUrl: '/project/:project_id/testPacks',
        orientationState: ANY,
      },
      {
        displayName: 'Work Packs',
        viewUrl: '/project/:project_id/workPacks',
        orientationState: ANY,
      },
      { displayName: 'Reports', viewUrl: '/project/:project_id/reports', orientationState: ANY },
      {
        displayName: 'Weld Length',
        viewUrl: '/project/:project_id/reports/weldlengthreport',
        orientationState: ANY,
      },
      {
        displayName: 'Archive',
        viewUrl: '/projectarchive/:project_id',
        orientationState: ANY,
        roles: ADMINISTRATORS,
      },
      {
        displayName: 'Restore',
        viewUrl: '/projectrestore/:project_id',
        orientationState: ANY,
        roles: ADMINISTRATORS,
      },
      {
        displayName: 'Delete',
        viewUrl: '/projectdelete/:project_id',
        orientationState: ANY,
        roles: ADMINISTRATORS,
      },
    ],
  },

  // --- Records of a project (options: projectid_param and the record's id) --------

  /**
   * Within it, by address: the weld edit "/project/:project_id/welds/:weld_id/edit".
   * The annotation address needs the weld's drawing, `drawingid_param`.
   */
  weld: {
    navigationLevel: 2,
    buttons: [
      {
        displayName: 'Weld Details',
        viewUrl: '/project/:project_id/welds/:weld_id',
        orientationState: ANY,
      },
      {
        displayName: 'Inspection',
        viewUrl: '/project/:project_id/welds/:weld_id/inspection',
        orientationState: ANY,
      },
      {
        displayName: 'Annotate',
        viewUrl: '/project/:project_id/:drawing_id/:weld_id/annotate',
        orientationState: LANDSCAPE,
      },
    ],
  },
  /** The annotation address needs the item's drawing, `drawingid_param`. */
  item: {
    navigationLevel: 2,
    buttons: [
      {
        displayName: 'Item Details',
        viewUrl: '/project/:project_id/items/:item_id',
        orientationState: ANY,
      },
      {
        displayName: 'Annotate',
        viewUrl: '/project/:project_id/:drawing_id/:item_id/itemannotate',
        orientationState: LANDSCAPE,
      },
    ],
  },
  projectdrawing: {
    navigationLevel: 2,
    buttons: [
      {
        displayName: 'Drawing Details',
        viewUrl: '/project/:project_id/drawings/:projectdrawing_id',
        orientationState: ANY,
      },
    ],
  },
  projectdocument: {
    navigationLevel: 2,
    buttons: [
      {
        displayName: 'Document Details',
        viewUrl: '/project/:project_id/document/:projectdocument_id',
        orientationState: ANY,
      },
    ],
  },
  projecttesting: {
    navigationLevel: 2,
    buttons: [
      {
        displayName: 'Test Report',
        viewUrl: '/project/:project_id/testing/:projecttesting_id',
        orientationState: ANY,
      },
    ],
  },
  projectmaterial: {
    navigationLevel: 2,
    buttons: [
      {
        displayName: 'Material Details',
        viewUrl: '/project/:project_id/materials/:projectmaterial_id',
        orientationState: ANY,
      },
    ],
  },
  projectconsumable: {
    navigationLevel: 2,
    buttons: [
      {
        displayName: 'Consumable Details',
        viewUrl: '/project/:project_id/consumables/:projectconsumable_id',
        orientationState: ANY,
      },
    ],
  },

  // --- Library records (options: the record's id) ----------------------------------

  commondrawing: {
    navigationLevel: 1,
    buttons: [
      {
        displayName: 'Drawing Details',
        viewUrl: '/libraries/commondrawing/:commondrawing_id',
        orientationState: ANY,
      },
    ],
  },
  material: {
    navigationLevel: 1,
    buttons: [
      {
        displayName: 'Material Details',
        viewUrl: '/libraries/material/:material_id',
        orientationState: ANY,
      },
    ],
  },
  consumable: {
    navigationLevel: 1,
    buttons: [
      {
        displayName: 'Consumable Details',
        viewUrl: '/libraries/consumable/:consumable_id',
        orientationState: ANY,
      },
    ],
  },
  wps: {
    navigationLevel: 1,
    buttons: [
      { displayName: 'WPS Details', viewUrl: '/libraries/wps/:wps_id', orientationState: ANY },
    ],
  },
  qpr: {
    navigationLevel: 1,
    buttons: [
      { displayName: 'QPR Details', viewUrl: '/libraries/qpr/:qpr_id', orientationState: ANY },
    ],
  },
  mqr: {
    navigationLevel: 1,
    buttons: [
      { displayName: 'MQR Details', viewUrl: '/libraries/mqr/:mqr_id', orientationState: ANY },
    ],
  },
};
