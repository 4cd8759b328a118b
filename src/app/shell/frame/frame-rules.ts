import type { TabMenuConfig } from '../navigation/button-bar-config';

/** The side menu keeps only these tabs, in the server's order. */
export const MENU_TAB_NAMES = ['Home', 'Projects', 'Libraries', 'Admin'];

export function menuTabs(tabs: readonly TabMenuConfig[]): TabMenuConfig[] {
  return tabs.filter((tab) => MENU_TAB_NAMES.includes(tab.name ?? ''));
}

/** The project id of a project address ("/project/<id>/..."), or null for any other address. */
export function projectIdOfPath(url: string): string | null {
  const path = url.split(/[?#]/)[0];
  if (!path.startsWith('/project/')) return null;
  const parts = path.split('/').filter((part) => part !== '');
  return parts[1] ? decodeURIComponent(parts[1]) : null;
}
