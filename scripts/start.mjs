// npm start: installs what is missing, builds the app and serves it with the demo gateway.
import { ensurePackages, run } from './setup.mjs';

ensurePackages();
console.log('> Compilando la aplicación…');
if (run('npx', ['vite', 'build', '--logLevel', 'warn']) !== 0) process.exit(1);
const args = ['tsx', 'gateway/main.ts', '--static', 'dist'];
if (process.env.PORT) args.push('--port', process.env.PORT);
process.exit(run('npx', args));
