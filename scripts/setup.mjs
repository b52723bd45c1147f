// Installs what is missing on a fresh clone: npm packages, and for the tests Debian's chromium.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

export function ensurePackages() {
  const marker = 'node_modules/.package-lock.json';
  const stale =
    !existsSync(marker) || (existsSync('package-lock.json') && statSync('package-lock.json').mtimeMs > statSync(marker).mtimeMs + 1000);
  if (!stale) return;
  console.log('> Instalando paquetes de npm…');
  const status = existsSync('package-lock.json') ? run('npm', ['ci', '--no-audit', '--no-fund']) : run('npm', ['install', '--no-audit', '--no-fund']);
  if (status !== 0) {
    console.error('No se pudieron instalar los paquetes de npm.');
    process.exit(status);
  }
}

export function ensureChromium() {
  let path = findChromium();
  if (path) return path;
  if (process.getuid?.() === 0) {
    console.log('> Instalando chromium de Debian (apt-get)…');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    run('apt-get', ['update', '-qq'], { env });
    if (run('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-dejavu-core'], { env }) === 0) path = findChromium();
  }
  if (!path) {
    console.error(
      'Las pruebas necesitan Chromium. Instálelo (Debian/Ubuntu: sudo apt-get install chromium) ' +
        'o indique su ruta en la variable CHROMIUM_PATH.',
    );
    process.exit(1);
  }
  return path;
}
