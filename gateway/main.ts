// Local gateway: `tsx gateway/main.ts [--port 8100] [--static dist] [--db file] [--public-url http://host:port]`.
import { resolve } from 'node:path';
import { startGateway } from './server';
import { demoHandler, openDemoDb } from './demo/index';
import { DEMO_LOGINS } from './demo/modules/session';
import { tryLines } from './demo/catalog';

function option(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1]! : fallback;
}

const port = Number(option('port', process.env.PORT ?? '8100'));
const staticDir = resolve(option('static', 'dist'));
const dbFile = resolve(option('db', '.gateway-data/demo.sqlite'));

const db = openDemoDb(dbFile);
// The address the photos it keeps are handed out under: its own, unless it is reached through another.
const publicUrl = option('public-url', '').replace(/\/+$/, '') || undefined;
const gateway = await startGateway({ handler: demoHandler(db), staticDir, port, host: '127.0.0.1', publicUrl });

console.log(`\nTesela App y el gateway de demostración: ${gateway.url}/`);
console.log(`Datos: ${dbFile} (bórrelo para volver a los datos de ejemplo)\n`);
console.log('Servidores: "demo" (edición general) y "voltara" (edición Voltara). Accesos:');
for (const l of DEMO_LOGINS) console.log(`  servidor ${l.server.padEnd(8)} usuario ${l.usuario.padEnd(11)} contraseña ${l.contrasena.padEnd(12)} ${l.who}`);
console.log('\nArtículos para probar (escriba la clave o escanee el código de barras; la edición Voltara conoce el UPC-A):');
for (const line of tryLines()) console.log(line);
console.log('\nCtrl+C para terminar.');

const stop = () => {
  void gateway.close().then(() => {
    db.close();
    process.exit(0);
  });
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
