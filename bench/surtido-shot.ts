// A screenshot of the picking list in a built app (390x844, as a phone), against the demo
// gateway, with the sizes of the first card's parts, to compare the cards' look.
//   npx tsx bench/surtido-shot.ts DIST OUT.png
import { resolve } from 'node:path';
import { startGateway } from '../gateway/server';
import { demoHandler, openDemoDb } from '../gateway/demo/index';
import { launchBrowser } from './phone';

const [dist, out] = process.argv.slice(2);
if (!dist || !out) throw new Error('usage: surtido-shot.ts DIST OUT.png');
const db = openDemoDb(':memory:');
const gateway = await startGateway({ handler: demoHandler(db), staticDir: resolve(dist) });
const browser = await launchBrowser();
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2, locale: 'es-MX', serviceWorkers: 'block' });
await context.addInitScript(() => localStorage.setItem('tesela.server', 'voltara'));
const page = await context.newPage();
page.on('pageerror', (e) => console.error('pageerror:', e.message));
await page.goto(gateway.url + '/');
await page.getByLabel('Escribe tu usuario').fill('almacen');
await page.getByLabel('Escribe tu contraseña').fill('voltara1234');
await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
await page.getByText('Selecciona una de las siguientes herramientas').waitFor();
await page.getByRole('listitem', { name: 'Surtido por Ubicación' }).click();
await page.locator('.surtido-card').first().waitFor();
await page.waitForTimeout(800);
await page.screenshot({ path: out });
// A string, so the bundler's helpers (tsx names functions) don't reach the page.
const sizes: unknown = await page.evaluate(`(() => {
  const card = document.querySelector('.surtido-card');
  const cr = card.getBoundingClientRect();
  return {
    card: [cr.x, cr.y, cr.width, cr.height],
    parts: [...card.querySelectorAll('*')].map((e) => {
      const x = e.getBoundingClientRect();
      return e.tagName.toLowerCase() + '.' + e.className + ' ' + Math.round(x.x - cr.x) + ',' + Math.round(x.y - cr.y) + ' ' + Math.round(x.width) + 'x' + Math.round(x.height);
    }),
    lineHeight: getComputedStyle(card).lineHeight,
    font: getComputedStyle(card).font,
    labels: [...document.querySelectorAll('.surtido-card')].slice(0, 3).map((c) => c.getAttribute('aria-label')),
  };
})()`);
console.log(JSON.stringify(sizes, null, 1));
await browser.close();
await gateway.close();
db.close();
