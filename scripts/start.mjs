// `npm start`: installs what is missing, starts the stand-in API (REST on 3100, chat on 8300)
// and serves the app with live reload; "/api" is proxied to the stand-in.
import { spawn } from 'node:child_process';
import { ensureNodeModules } from './ensure-deps.mjs';

ensureNodeModules();
// GV_DEBUG_ROUTES: the stand-in's /__debug helpers (e.g. reading a reset code) are on for development.
const env = { ...process.env, NG_CLI_ANALYTICS: 'false', GV_DEBUG_ROUTES: '1' };
const api = spawn('npx', ['tsx', 'dev-api/main.ts'], { stdio: 'inherit', env });
const app = spawn('npx', ['ng', 'serve', '--host', '127.0.0.1', '--port', process.env.PORT || '4200'], { stdio: 'inherit', env });
console.log(`\nGearvane: open http://localhost:${process.env.PORT || '4200'}/ once the build is ready.\n`);

const stop = () => { api.kill(); app.kill(); };
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
api.on('exit', (code) => { if (code) { console.error('The stand-in API stopped.'); app.kill(); process.exit(code); } });
app.on('exit', (code) => { api.kill(); process.exit(code ?? 0); });
