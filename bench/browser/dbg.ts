/*
 * Opens one tab of the generated project twice and saves a CPU profile of the second opening. Each
 * round ends back on Project Details, so the next click opens the tab anew. TAB and SEL in the
 * environment choose another tab and row selector.
 */
import { allowBundledFunctions, launchBrowser, openGeneratedProject, screen, startServers } from './harness';
import { writeFileSync } from 'node:fs';
import { startProfile } from './profile';
async function main() {
  const servers = await startServers();
  const browser = await launchBrowser();
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await allowBundledFunctions(page);
  await openGeneratedProject(page, servers.web);
  const tab = screen(page).locator('app-button-bar-menu').getByRole('tab', { name: process.env.TAB ?? 'Weld Length', exact: true });
  for (let i = 0; i < 2; i++) {
    await tab.waitFor();
    const prof = i === 1 ? await startProfile(page) : null;
    // Capturing on the document puts the mark ahead of the tab's own click handlers.
    await page.evaluate(() => document.addEventListener('click', () => performance.mark('bench-from'), { capture: true, once: true }));
    await tab.click();
    // Looks again on every frame until 20 elements match, so SEL must be able to reach 20.
    await page.evaluate((sel) => new Promise<void>((r) => { const f = () => { if (document.querySelectorAll(sel).length >= 20) { performance.mark('bench-to'); r(); } else requestAnimationFrame(f); }; f(); }), process.env.SEL ?? 'app-weld-length-report:not(.ion-page-hidden) .row');
    if (prof) writeFileSync('/tmp/h33-open.cpuprofile', JSON.stringify(await prof.stop()));
    await screen(page).locator('app-button-bar-menu').getByRole('tab', { name: 'Project Details', exact: true }).click();
    await page.locator('app-project-detail:not(.ion-page-hidden)').waitFor();
    await page.waitForTimeout(500);
  }
  await browser.close(); await servers.close();
}
void main();
