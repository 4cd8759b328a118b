/** One button of a feature's button bar. */
export interface ButtonBarMenu {
  displayName?: string;
  /** The route address the button opens, with the ids of the request's options filled in. */
  viewUrl?: string;
  /** A `typeId` of the orientation set: the screen orientation while the button is active. */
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

/** One side-menu tab of GET /api/tabmenuconfigs/state/list, chosen by the server for the user. */
export interface TabMenuConfig {
  name?: string;
  displayName?: string;
  /** The tab's view address (the menu address); it may come with or without a leading "/". */
  viewUrl?: string;
  /** The navigation feature whose button bar the tab opens. */
  feature?: string;
  /** The tab is listed in the side menu only when true. */
  explicitTab?: boolean;
  /** Set by the client on the selected tab. */
  open?: boolean;
  [field: string]: unknown;
}

/** View addresses compare with a leading "/" ignored: some callers hand them without it. */
export function sameViewUrl(a: string | undefined | null, b: string | undefined | null): boolean {
  if (typeof a !== 'string' || typeof b !== 'string') return false;
  return a.replace(/^\//, '') === b.replace(/^\//, '');
}

/**
 * The bar with button `index` marked open and every other button not: a new list of
 * new buttons, so the answer the server gave is never written to.
 */
export function markedBar(bar: readonly ButtonBarMenu[], index: number): ButtonBarMenu[] {
  return bar.map((button, i) => ({ ...button, open: i === index }));
}
