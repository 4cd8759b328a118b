/** One button of a feature's button bar. */
export interface ButtonBarMenu {
  displayName?: string;
  viewUrl?: string;
  orientationState?: number;
  navigationLevel?: number;
  /** Set by the client on the active button. */
  open?: boolean;
  [field: string]: unknown;
}

/** The server's button bar of one feature. */
export interface ButtonBarConfig {
  buttonBarMenus: ButtonBarMenu[];
}

/** GET /api/buttonbarconfigs/: every navigation feature with its list of button-bar menus. */
export type ButtonBarMap = Record<string, ButtonBarMenu[]>;

/** Options of an opened record: `<feature>id_param` keys and the record id holding its number. */
export type NavOptions = Record<string, string>;
