import type { Page } from '@playwright/test';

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

/** Opens a tab of the side menu. */
export async function openTab(page: Page, tab: string): Promise<void> {
  await page.getByRole('button', { name: 'menu' }).click();
  await page.locator('ion-menu').getByText(tab, { exact: true }).click();
}
