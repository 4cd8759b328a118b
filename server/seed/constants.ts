/**
 * The server's constant sets, by the name the client requests them under (note the
 * mixed case of `weldProcessType`). Each set keeps its entries in the order the
 * client lists them.
 */
export const constantSets: Record<string, Record<string, Record<string, unknown>>> = {
  projectstates: {
    CURRENT: { type: 1, name: 'Current' },
    ARCHIVED: { type: 2, name: 'Archived' },
    RESTORED: { type: 3, name: 'Restored' },
    DELETED: { type: 4, name: 'Deleted' },
  },
  weldtypes: {
    BUTT: { type: 1, code: 'BW', name: 'Butt weld' },
    FILLET: { type: 2, code: 'FW', name: 'Fillet weld' },
    SOCKET: { type: 3, code: 'SW', name: 'Socket weld' },
    BRANCH: { type: 4, code: 'BR', name: 'Branch connection' },
    SEAL: { type: 5, code: 'SEAL', name: 'Seal weld' },
  },
  materialtypes: {
    PLATE: { type: 1, name: 'Plate' },
    SHEET: { type: 2, name: 'Sheet' },
    ROD: { type: 3, name: 'Rod' },
    PIPE: { type: 4, name: 'Pipe' },
    TUBE: { type: 5, name: 'Tube' },
    PIPE_FITTING: { type: 6, name: 'Pipe fitting' },
    STRUCTURAL: { type: 7, name: 'Structural' },
  },
  unitofmeasureoptions: {
    MILLIMETRE: { typeId: 1, code: 'mm', name: 'Millimetre' },
    METRE: { typeId: 2, code: 'm', name: 'Metre' },
    INCH: { typeId: 3, code: 'in', name: 'Inch' },
    FOOT: { typeId: 4, code: 'ft', name: 'Foot' },
    PIECE: { typeId: 5, code: 'pcs', name: 'Piece' },
  },
  accounttypes: {
    STARTER: { type: 1, name: 'Starter' },
    PROFESSIONAL: { type: 2, name: 'Professional' },
    ENTERPRISE: { type: 3, name: 'Enterprise' },
  },
  testingtypes: {
    RT: { typeId: 1, code: 'RT', name: 'Radiographic testing' },
    UT: { typeId: 2, code: 'UT', name: 'Ultrasonic testing' },
    MT: { typeId: 3, code: 'MT', name: 'Magnetic particle testing' },
    PT: { typeId: 4, code: 'PT', name: 'Penetrant testing' },
    VT: { typeId: 5, code: 'VT', name: 'Visual testing' },
    PWHT: { typeId: 6, code: 'PWHT', name: 'Post-weld heat treatment' },
    HT: { typeId: 7, code: 'HT', name: 'Hardness testing' },
    PMI: { typeId: 8, code: 'PMI', name: 'Positive material identification' },
  },
  documenttypes: {
    PROCEDURE: { type: 1, name: 'Procedure' },
    STANDARD: { type: 2, name: 'Standard' },
    CERTIFICATE: { type: 3, name: 'Certificate' },
    REPORT: { type: 4, name: 'Report' },
    OTHER: { type: 5, name: 'Other' },
  },
  weldprocesses: {
    SMAW: { type: 1, code: 'SMAW', name: 'Shielded metal arc welding' },
    GTAW: { type: 2, code: 'GTAW', name: 'Gas tungsten arc welding' },
    GMAW: { type: 3, code: 'GMAW', name: 'Gas metal arc welding' },
    FCAW: { type: 4, code: 'FCAW', name: 'Flux-cored arc welding' },
    SAW: { type: 5, code: 'SAW', name: 'Submerged arc welding' },
  },
  weldProcessType: {
    MANUAL: { typeId: 1, name: 'Manual' },
    SEMI_AUTOMATIC: { typeId: 2, name: 'Semi-automatic' },
    MECHANIZED: { typeId: 3, name: 'Mechanized' },
    AUTOMATIC: { typeId: 4, name: 'Automatic' },
  },
  orientationstates: {
    ALL: { typeId: 0, name: 'any' },
    LANDSCAPE: { typeId: 1, name: 'landscape' },
    PORTRAIT: { typeId: 2, name: 'portrait' },
  },
  attachmentpathdata: {
    PROJECT_WELDS: { folderPath: 'projects/projectId/welds' },
    PROJECT_DOCUMENTS: { folderPath: 'projects/projectId/documents' },
    ACCOUNT_LOGO: { folderPath: 'accounts/accountId/logo' },
  },
  // The two further sets of a project download's constants step.
  userroles: {
    SUPER_USER: { type: 1, name: 'Super user' },
    ACCOUNT_ADMIN: { type: 2, name: 'Account administrator' },
    CONTRIBUTOR: { type: 3, name: 'Contributor' },
    USER: { type: 4, name: 'User' },
  },
  privilegetypes: {
    VIEW: { type: 1, name: 'View' },
    EDIT: { type: 2, name: 'Edit' },
    ANNOTATE: { type: 3, name: 'Annotate' },
    PRINT: { type: 4, name: 'Print' },
  },
};

/** The roles a project contributor can hold; a contributor's `roleId` is one `typeId`. */
export const contributionTypes: { typeId: number; name: string }[] = [
  { typeId: 1, name: 'Welding inspector' },
  { typeId: 2, name: 'Welding coordinator' },
  { typeId: 3, name: 'NDT technician' },
  { typeId: 4, name: 'QA/QC manager' },
];
