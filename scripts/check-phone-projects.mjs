// Copies the production build into the Android and iOS projects (`npx cap sync`) and checks that
// both now carry this build: the same index.html and the scripts it loads. The native builds need
// the platform SDKs and are not run here.
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const webDir = path.join(root, 'dist/gearvane/browser');
const projects = {
  android: path.join(root, 'android/app/src/main/assets/public'),
  ios: path.join(root, 'ios/App/App/public'),
};

const fail = (message) => {
  console.error(message);
  process.exit(1);
};

const builtIndex = path.join(webDir, 'index.html');
if (!fs.existsSync(builtIndex)) fail(`No production build in ${webDir}: run "npx ng build --configuration production" first.`);
const index = fs.readFileSync(builtIndex, 'utf8');
const scripts = [...index.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
if (scripts.length === 0) fail(`${builtIndex} loads no script.`);

// Stale copies must not pass for fresh ones.
for (const dir of Object.values(projects)) fs.rmSync(dir, { recursive: true, force: true });

execSync('npx cap sync', { cwd: root, stdio: 'inherit' });

for (const [name, dir] of Object.entries(projects)) {
  const copied = path.join(dir, 'index.html');
  if (!fs.existsSync(copied)) fail(`${name}: no index.html in ${path.relative(root, dir)} after "npx cap sync".`);
  if (fs.readFileSync(copied, 'utf8') !== index) fail(`${name}: ${path.relative(root, copied)} is not the current build's index.html.`);
  const missing = scripts.filter((src) => !fs.existsSync(path.join(dir, src)));
  if (missing.length) fail(`${name}: ${missing.join(', ')} missing in ${path.relative(root, dir)}.`);
  console.log(`${name}: the current build is in ${path.relative(root, dir)}.`);
}
