import { expect, type Page } from '@playwright/test';
import { projectDetailShown } from './demo';

/**
 * The screen on show: the router outlet keeps earlier screens hidden in the page, and
 * during a transition the newest screen is the last one.
 */
export const screen = (page: Page) =>
  page.locator('#content-view > .ion-page:not(.ion-page-hidden)').last();

/** The title of the screen on show. */
export const title = (page: Page) => screen(page).locator('ion-header ion-title');

/** A button of the button strip at the screen's foot. */
export const stripButton = (page: Page, name: string) =>
  screen(page).locator('app-button-bar-menu').getByRole('tab', { name, exact: true });

/** The rows of the screen on show that hold the text. */
export const rowOf = (page: Page, text: string) =>
  screen(page).locator('.row').filter({ hasText: text });

/** The weld list's row whose first cell is the weld number itself. */
export const weldRowOf = (page: Page, weldNumber: string) =>
  screen(page)
    .locator('.row')
    .filter({
      has: page
        .locator('.line')
        .first()
        .locator('.cell')
        .first()
        .getByText(weldNumber, { exact: true }),
    });

/**
 * Opens a tab of the side menu. The tap waits for the menu to have finished opening: a
 * menu still sliding in does not close on a tap, and would cover the screen.
 */
export async function openTab(page: Page, tab: string): Promise<void> {
  const opened = page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        document.querySelector('ion-menu')?.addEventListener('ionDidOpen', () => resolve(), {
          once: true,
        }),
      ),
  );
  await page.getByRole('button', { name: 'menu' }).click();
  await opened;
  await page.locator('ion-menu').getByText(tab, { exact: true }).click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/**
 * Opens a project from the side menu's project list and waits until its detail alone is
 * on show; then, when asked, the screen of one of its strip's buttons.
 */
export async function openProject(page: Page, projectNumber: string, strip?: string) {
  await openTab(page, 'Projects');
  await expect(title(page)).toHaveText('Projects');
  await rowOf(page, projectNumber).click();
  await projectDetailShown(page);
  await expect(title(page)).toHaveText('Project Detail');
  if (strip) await stripButton(page, strip).click();
}
