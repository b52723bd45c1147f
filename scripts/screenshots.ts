// Screenshots of the shell and the picking screens at a phone's size against the demo gateway, for a look by eye:
// `npx tsx scripts/screenshots.ts [outDir]` after `npm run build`.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { startGateway } from '../gateway/server';
import { demoHandler, openDemoDb } from '../gateway/demo/index';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

const out = resolve(process.argv[2] ?? '/tmp/shots');
mkdirSync(out, { recursive: true });
const db = openDemoDb(':memory:');
const gateway = await startGateway({ handler: demoHandler(db), staticDir: resolve(import.meta.dirname, '../dist') });
const browser = await chromium.launch({ executablePath: findChromium()!, headless: true, args: CHROMIUM_ARGS });

async function phone(server?: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  if (server) await context.addInitScript((s) => localStorage.setItem('tesela.server', s), server);
  const page = await context.newPage();
  await page.goto(gateway.url + '/');
  return page;
}
const shot = async (page: Page, name: string) => {
  await page.waitForTimeout(700);
  await page.screenshot({ path: `${out}/${name}.png` });
  console.log(`${out}/${name}.png`);
};
async function login(page: Page, user: string, password: string) {
  await page.getByLabel('Escribe tu usuario').fill(user);
  await page.getByLabel('Escribe tu contraseña').fill(password);
  await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
  await page.getByText('Selecciona una de las siguientes herramientas').waitFor();
}

const first = await phone();
await shot(first, 'login-no-server');
const page = await phone('voltara');
await shot(page, 'login');
await login(page, 'supervisor', 'voltara1234');
await shot(page, 'home-voltara');
await page.getByRole('button', { name: 'Configuración' }).click();
await page.locator('ion-select').waitFor();
await shot(page, 'settings');
await page.getByRole('button', { name: 'Volver' }).last().click();
await page.getByRole('button', { name: 'Conexión' }).click();
await page.getByText('Servidor Actual').waitFor();
await shot(page, 'connection');
await page.getByRole('button', { name: 'Volver' }).last().click();
await page.getByRole('button', { name: 'Info' }).click();
await page.getByText('Desarrollado por:').waitFor();
await shot(page, 'info');
await page.getByRole('button', { name: 'Volver' }).last().click();
await page.getByRole('listitem', { name: 'Surtido por Ubicación' }).click();
await page.getByText('Modo Supervisor').click();
await page.getByText('Vía embarque').waitFor();
await shot(page, 'surtido-supervisor');
await page.locator('ion-content.surtido-content').evaluate(async (c: HTMLIonContentElement) => c.scrollToPoint(0, 600));
await shot(page, 'surtido-supervisor-scrolled');
await page.getByRole('button', { name: 'Pedido 10,460' }).click();
await page.getByText('Pedido de Cliente #10,460').waitFor();
await shot(page, 'surtido-detalle');
const plain = await phone('demo');
await login(plain, 'almacen', 'demo1234');
await shot(plain, 'home-demo');
await plain.getByRole('button', { name: 'Configuración' }).click();
await plain.locator('.settings-name').waitFor();
await shot(plain, 'settings-fixed');
await browser.close();
await gateway.close();
