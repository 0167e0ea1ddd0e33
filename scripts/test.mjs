// The whole test suite: unit tests, then the browser tests in Chromium. A missing Chromium is
// installed where this user may (root, apt-get); otherwise the run fails naming the command.
import { execSync } from 'node:child_process';
import { ensureDeps } from './ensure-deps.mjs';
import { browserTestPlan, findChromium, installHint, machineFacts } from './chromium.mjs';

ensureDeps();
/** Runs a step; a failing step ends the run with its exit code (its output says why). */
const run = (cmd) => {
  try {
    execSync(cmd, { stdio: 'inherit' });
  } catch (e) {
    process.exit(typeof e.status === 'number' && e.status !== 0 ? e.status : 1);
  }
};
run('npx vitest run --project unit');

const facts = machineFacts();
const plan = browserTestPlan(facts);
if (plan.action === 'fail') {
  console.error(`\nThe browser tests did not run.\n${plan.message}`);
  process.exit(1);
}
if (plan.action === 'install') {
  console.log("\nChromium was not found: installing Debian's chromium for the browser tests.");
  try {
    for (const step of plan.steps) execSync(step, { stdio: 'inherit' });
  } catch {
    console.error(`\nInstalling Chromium failed. To install it: ${installHint(true)}`);
    process.exit(1);
  }
  if (!findChromium()) {
    console.error(`\nChromium is still not on the PATH. To install it: ${installHint(true)}`);
    process.exit(1);
  }
}
run('npx vite build --logLevel warn');
run('npx vitest run --project e2e');
