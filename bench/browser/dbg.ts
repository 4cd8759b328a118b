import { launchBrowser, openGeneratedProject, startServers } from '/work/h33/bench/browser/harness';
async function main() {
  const servers = await startServers();
  const browser = await launchBrowser();
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await openGeneratedProject(page, servers.web);
  console.log(
    await page.locator('app-project-detail').count(),
    await page.locator('app-project-detail').getAttribute('class'),
  );
  console.log(await page.getByRole('button', { name: 'menu' }).count());
  await page.screenshot({ path: '/tmp/h33-dbg.png' });
  await browser.close();
  await servers.close();
}
void main();
