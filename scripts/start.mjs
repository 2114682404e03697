// `npm start`: installs what is missing, starts the stand-in API (REST and chat socket) and serves
// the app with live reload; "/api" is proxied to the stand-in. Ports come from the environment:
// GV_APP_PORT (4200), GV_API_PORT (3100) and GV_CHAT_PORT (8300). Ctrl-C or SIGTERM stops all of it.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { ensureNodeModules } from './ensure-deps.mjs';
import { ensurePagePolicies, writePagePolicies } from './page-policy.mjs';
import { ensureSubset, writeSubset } from './style-subset.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

function portFrom(name, fallback) {
  const value = process.env[name] || fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`${name} must be a port number (1-65535), not "${value}".`);
    process.exit(2);
  }
  return port;
}

const ports = {
  app: portFrom('GV_APP_PORT', process.env.PORT || '4200'),
  api: portFrom('GV_API_PORT', '3100'),
  chat: portFrom('GV_CHAT_PORT', '8300'),
};
const urls = {
  app: `http://localhost:${ports.app}/`,
  api: `http://localhost:${ports.api}/api`,
  chat: `http://localhost:${ports.chat}`,
};

ensureNodeModules();
// The icon and utility classes the sources name, and the page's policy from the settings; while
// serving, a class named in a saved file joins the subset, a saved settings file or page rewrites
// the pages' policies, and the live reload picks either up.
ensureSubset();
await ensurePagePolicies();
let subsetTimer;
let policyTimer;
fs.watch(path.join(root, 'src'), { recursive: true }, (_event, file) => {
  if (!file || !/\.(html|ts|scss)$/.test(file) || file.endsWith('_style-subset.scss')) return;
  if (/(^|[\\/])(settings[^\\/]*\.ts|content-security\.ts|index\.html)$/.test(file)) {
    clearTimeout(policyTimer);
    policyTimer = setTimeout(() => {
      writePagePolicies()
        .then((written) => written.length && console.log(`${written.join(', ')} rewritten for the Content-Security-Policy of their build's settings.`))
        .catch((err) => console.error(err instanceof Error ? err.message : err));
    }, 200);
  }
  clearTimeout(subsetTimer);
  subsetTimer = setTimeout(() => {
    try {
      if (!writeSubset()) console.log('src/theme/_style-subset.scss rewritten for the classes the sources use.');
    } catch (err) {
      console.error(err instanceof Error ? err.message : err);
    }
  }, 200);
});

const env = {
  ...process.env,
  NG_CLI_ANALYTICS: 'false',
  // The stand-in's /__debug helpers (e.g. reading a reset code) are on for development.
  GV_DEBUG_ROUTES: '1',
  // The stand-in listens on these; the dev-server proxy (proxy.conf.mjs) reads GV_API_PORT too.
  GV_API_PORT: String(ports.api),
  GV_CHAT_PORT: String(ports.chat),
  // The stand-in's mails link back to the app.
  GV_APP_URL: urls.app.replace(/\/$/, ''),
};

// Each child leads its own process group, so that stopping it also ends what it started (tsx
// runs the API in a second node process, the dev server its bundler).
const children = [];
function start(name, args) {
  const child = spawn(process.execPath, args, { cwd: root, env, stdio: ['ignore', 'inherit', 'inherit'], detached: true });
  children.push({ name, child });
  child.on('exit', (code, signal) => onExit(name, code, signal));
  return child;
}

start('stand-in API', [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'dev-api/main.ts']);
start('dev server', [
  path.join(root, 'node_modules/@angular/cli/bin/ng.js'),
  'serve',
  '--host',
  '127.0.0.1',
  '--port',
  String(ports.app),
]);

console.log(
  [
    '',
    'Gearvane (npm start)',
    `  app          ${urls.app}  (open it once the build is ready)`,
    `  stand-in API ${urls.api}`,
    `  chat socket  ${urls.chat}`,
    'Mails of the stand-in (password-reset codes and links) are printed here. Ctrl-C stops everything.',
    '',
  ].join('\n'),
);

const running = () => children.filter(({ child }) => child.exitCode === null && child.signalCode === null);

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

let stopping = false;
let exitCode = 0;
function stop(code) {
  if (stopping) return;
  stopping = true;
  exitCode = code;
  for (const { child } of running()) signalGroup(child, 'SIGTERM');
  // Whatever still runs after a grace period is ended outright.
  setTimeout(() => {
    for (const { child } of running()) signalGroup(child, 'SIGKILL');
  }, 5000).unref();
  if (running().length === 0) process.exit(exitCode);
}

function onExit(name, code, signal) {
  if (!stopping) {
    console.error(`\nThe ${name} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`);
    stop(code || 1);
  }
  if (running().length === 0) process.exit(exitCode);
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
process.on('SIGHUP', () => stop(0));
// `npm start` runs this script under a shell that does not pass SIGTERM on: when npm or that
// shell goes, this script is handed to another parent, and takes that as its signal to stop.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop(0);
}, 500).unref();
// A crash of this script must not leave the servers behind.
process.on('exit', () => {
  for (const { child } of running()) signalGroup(child, 'SIGKILL');
});
