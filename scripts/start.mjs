// `npm start`: installs what is missing, starts the stand-in API (REST on 3100, chat on 8300)
// and serves the app with live reload; "/api" is proxied to the stand-in.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { ensureNodeModules } from './ensure-deps.mjs';
import { ensureSubset, writeSubset } from './style-subset.mjs';

ensureNodeModules();
// The icon and utility classes the sources name; while serving, a class named in a saved file
// joins the subset and the live reload picks it up.
ensureSubset();
let subsetTimer;
fs.watch('src', { recursive: true }, (_event, file) => {
  if (!file || !/\.(html|ts|scss)$/.test(file) || file.endsWith('_style-subset.scss')) return;
  clearTimeout(subsetTimer);
  subsetTimer = setTimeout(() => {
    try {
      if (!writeSubset()) console.log('src/theme/_style-subset.scss rewritten for the classes the sources use.');
    } catch (err) {
      console.error(err instanceof Error ? err.message : err);
    }
  }, 200);
});
const env = { ...process.env, NG_CLI_ANALYTICS: 'false' };
const api = spawn('npx', ['tsx', 'dev-api/main.ts'], { stdio: 'inherit', env });
const app = spawn('npx', ['ng', 'serve', '--host', '127.0.0.1', '--port', process.env.PORT || '4200'], { stdio: 'inherit', env });
console.log(`\nGearvane: open http://localhost:${process.env.PORT || '4200'}/ once the build is ready.\n`);

const stop = () => { api.kill(); app.kill(); };
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
api.on('exit', (code) => { if (code) { console.error('The stand-in API stopped.'); app.kill(); process.exit(code); } });
app.on('exit', (code) => { api.kill(); process.exit(code ?? 0); });
