import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';

/** Where a program is on the PATH, or undefined. */
function onPath(name) {
  try {
    const p = execSync(`command -v ${name}`, {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
    return p || undefined;
  } catch {
    return undefined;
  }
}

/** Chromium from CHROMIUM_PATH or the PATH, or undefined. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const p = onPath(name);
    if (p) return p;
  }
  return undefined;
}

/** Debian's Chromium, installed as `.ci/run` and a root user on this kind of machine may. */
export const INSTALL_STEPS = [
  'apt-get update',
  'DEBIAN_FRONTEND=noninteractive apt-get install -y chromium',
];

/** The one command a person runs to install Chromium themselves. */
export const installHint = (hasApt) =>
  hasApt
    ? 'sudo apt-get install -y chromium'
    : "install Chromium and put it on the PATH (or set CHROMIUM_PATH to the browser's path)";

/**
 * What the test command does about the browser tests: run them with the Chromium found,
 * install Chromium first (only as root, with apt-get), or fail naming the command to run.
 */
export function browserTestPlan({ chromium, isRoot, hasApt }) {
  if (chromium) return { action: 'run', chromium };
  if (isRoot && hasApt) return { action: 'install', steps: INSTALL_STEPS };
  return {
    action: 'fail',
    message:
      'The browser tests need Chromium, which was not found (PATH or CHROMIUM_PATH).\n' +
      `To install it: ${installHint(hasApt)}\nThen run npm test again.`,
  };
}

/** The facts the plan is made from, read off this machine. */
export function machineFacts() {
  return {
    chromium: findChromium(),
    isRoot: process.getuid?.() === 0,
    hasApt: onPath('apt-get') !== undefined,
  };
}
