// Installs what a fresh clone is missing: node packages (npm ci) and, for the browser tests,
// Debian's chromium. Nothing here downloads a browser of its own.
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

export function ensureNodeModules() {
  // npm writes this hidden lockfile inside node_modules when it installs, so its modification time
  // tells when the packages were last put in place.
  const stamp = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  // A lock changed at 12:05 over an install from 12:00 runs npm ci again; equal times count as
  // fresh. The existence test comes first because statSync throws on a missing file.
  const fresh = fs.existsSync(stamp) && fs.statSync(stamp).mtimeMs >= fs.statSync(lock).mtimeMs;
  if (!fresh) {
    console.log('Installing node packages (npm ci)...');
    execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
  }
}

export function chromiumPath() {
  return process.env.GV_CHROMIUM || '/usr/bin/chromium';
}

/**
 * Returns a path that exists or ends the process, so callers use the result unchecked.
 */
export function ensureChromium() {
  const exe = chromiumPath();
  if (fs.existsSync(exe)) return exe;
  // Windows has no process.getuid; the optional call then gives undefined, which counts as not
  // root.
  const isRoot = process.getuid?.() === 0;
  if (isRoot && fs.existsSync('/usr/bin/apt-get')) {
    console.log("Installing Debian's chromium for the browser tests...");
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', { stdio: 'inherit' });
    // Looked up again because the package does not create a custom GV_CHROMIUM path; that case
    // falls through to the message and exit code 1.
    if (fs.existsSync(exe)) return exe;
  }
  console.error(
    `Chromium was not found at ${exe}. Install it (Debian/Ubuntu: "sudo apt-get install chromium") ` +
      'or set GV_CHROMIUM to the full path of a Chromium or Chrome binary, then run npm test again.',
  );
  process.exit(1);
}
