// Unit tests, then the browser tests when Chromium is found (PATH or CHROMIUM_PATH).
// Under CI=true a missing Chromium is a failure.
import { execSync } from 'node:child_process';
import { ensureDeps } from './ensure-deps.mjs';
import { findChromium } from './chromium.mjs';

ensureDeps();
const run = (cmd) => execSync(cmd, { stdio: 'inherit' });
run('npx vitest run --project unit');
const chromium = findChromium();
if (!chromium) {
  if (process.env.CI === 'true') {
    console.error('Chromium was not found (PATH or CHROMIUM_PATH): the browser tests cannot run.');
    process.exit(1);
  }
  console.log('\nSKIPPED the browser tests: Chromium was not found (PATH or CHROMIUM_PATH).');
  process.exit(0);
}
run('npx vite build --logLevel warn');
run('npx vitest run --project e2e');
