import { expect, type Page } from '@playwright/test';
import { openProject, screen, title } from './screen';

/** The weld list of the register's project, reached through the menu and the project's bar. */
export async function openWeldList(page: Page): Promise<void> {
  await openProject(page, 'HSW-P-1001', 'Welds');
  await expect(title(page)).toHaveText('Welds');
}

/** The list turned to the weld's page of 20, from whichever page it shows; its number. */
export async function showWeld(page: Page, n: number): Promise<string> {
  const indicator = screen(page).locator('.indicator');
  await expect(indicator).toHaveText(/^\d+ \/ \d+$/);
  const target = Math.floor((n - 1) / 20) + 1;
  for (;;) {
    const at = Number((await indicator.textContent())?.split('/')[0]);
    if (at === target) break;
    await screen(page)
      .getByRole('button', { name: at < target ? 'Next' : 'Previous' })
      .click();
    await expect(indicator).toHaveText(new RegExp(`^${at < target ? at + 1 : at - 1} /`));
  }
  return `W-${String(n).padStart(3, '0')}`;
}
