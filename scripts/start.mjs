// npm start: installs what is missing, builds the app and serves it with the demo gateway.
import { ensurePackages, run } from './setup.mjs';

ensurePackages();
console.log('> Compilando la aplicación…');
// The demo serves plain map tiles of its own, so the route map works without the internet.
process.env.VITE_MAP_TILES ??= 'tiles/{z}/{x}/{y}.png';
process.env.VITE_MAP_ATTRIBUTION ??= 'Mapa de demostración';
if (run('npx', ['vite', 'build', '--logLevel', 'warn']) !== 0) process.exit(1);
const args = ['tsx', 'gateway/main.ts', '--static', 'dist'];
if (process.env.PORT) args.push('--port', process.env.PORT);
process.exit(run('npx', args));
