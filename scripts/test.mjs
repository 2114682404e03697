// `npm test`: what CI runs. Lint, type-check, production build, unit tests, then the browser
// tests against the browser-test build served by the stand-in API. Stops at the first failure.
import { execSync } from 'node:child_process';
import { ensureChromium, ensureNodeModules } from './ensure-deps.mjs';
import { ensurePagePolicies } from './page-policy.mjs';
import { ensureSubset } from './style-subset.mjs';

ensureNodeModules();
const chromium = ensureChromium();
// The icon and utility classes the sources name, and each build's page policy, before anything
// builds or lints them.
ensureSubset();
await ensurePagePolicies();

const steps = [
  ['lint', 'npx ng lint'],
  ['type-check', 'npm run typecheck'],
  ['production build', 'npx ng build --configuration production'],
  ['phone projects', 'node scripts/check-phone-projects.mjs'],
  ['unit tests', 'npx ng test --watch=false'],
  ['browser-test build', 'npx ng build --configuration e2e'],
  ['browser tests', 'npx playwright test'],
];

for (const [name, cmd] of steps) {
  console.log(`\n=== ${name}: ${cmd}`);
  try {
    execSync(cmd, { stdio: 'inherit', env: { ...process.env, GV_CHROMIUM: chromium, NG_CLI_ANALYTICS: 'false', NG_BUILD_OPTIMIZE_CHUNKS: '1' } });
  } catch {
    console.error(`\n${name} failed.`);
    process.exit(1);
  }
}
console.log('\nAll checks passed.');
