/*
 * Checks the choice made by browserTestPlan and the lookup done by findChromium. The plan tests
 * pass in made-up machine facts, so their result does not depend on the machine and nothing gets
 * installed. The lookup tests do run findChromium for real, against a fresh temporary directory
 * and changed environment variables, which are put back after each test because the whole process
 * shares them.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { browserTestPlan, findChromium, type MachineFacts } from './chromium.mjs';

describe('what the test command does about the browser tests', () => {
  const none = { chromium: undefined };
  it.each<[string, MachineFacts, string]>([
    [
      'Chromium found: run them',
      { chromium: '/usr/bin/chromium', isRoot: false, hasApt: true },
      'run',
    ],
    ['missing, root with apt-get: install it', { ...none, isRoot: true, hasApt: true }, 'install'],
    ['missing, not root: fail', { ...none, isRoot: false, hasApt: true }, 'fail'],
    ['missing, root without apt-get: fail', { ...none, isRoot: true, hasApt: false }, 'fail'],
    ['missing, neither: fail', { ...none, isRoot: false, hasApt: false }, 'fail'],
  ])('%s', (_name, facts, action) => {
    expect(browserTestPlan(facts).action).toBe(action);
  });

  it("installs Debian's chromium as .ci/run did, the package list first", () => {
    const plan = browserTestPlan({ ...none, isRoot: true, hasApt: true });
    expect(plan).toEqual({
      action: 'install',
      steps: ['apt-get update', 'DEBIAN_FRONTEND=noninteractive apt-get install -y chromium'],
    });
  });

  it('names the one command that installs it when it may not install it itself', () => {
    const plan = browserTestPlan({ ...none, isRoot: false, hasApt: true });
    // The action check narrows the union so that message can be read; any other action yields
    // false, which fails toContain.
    expect(plan.action === 'fail' && plan.message).toContain('sudo apt-get install -y chromium');
    const elsewhere = browserTestPlan({ ...none, isRoot: false, hasApt: false });
    expect(elsewhere.action === 'fail' && elsewhere.message).toContain('CHROMIUM_PATH');
  });
});

describe('finding Chromium', () => {
  let dir = '';
  const saved = { PATH: process.env.PATH, CHROMIUM_PATH: process.env.CHROMIUM_PATH };
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'vorla-chromium-'));
  });
  afterEach(() => {
    process.env.PATH = saved.PATH;
    // Assigning undefined to an environment variable stores the text "undefined", so a variable
    // that was unset has to be deleted.
    if (saved.CHROMIUM_PATH === undefined) delete process.env.CHROMIUM_PATH;
    else process.env.CHROMIUM_PATH = saved.CHROMIUM_PATH;
    rmSync(dir, { recursive: true, force: true });
  });

  it('finds nothing when CHROMIUM_PATH points nowhere and the PATH has no browser', () => {
    // The lookup still works with this PATH, since `command -v` is built into the shell.
    process.env.PATH = dir;
    process.env.CHROMIUM_PATH = path.join(dir, 'nowhere');
    expect(findChromium()).toBeUndefined();
  });

  it('takes CHROMIUM_PATH first, then a chromium on the PATH', () => {
    const onPath = path.join(dir, 'chromium');
    writeFileSync(onPath, '#!/bin/sh\n');
    // A PATH search looks for executable files, and writeFileSync creates them without that
    // permission. The CHROMIUM_PATH file below needs none: findChromium only checks that it
    // exists.
    chmodSync(onPath, 0o755);
    const other = path.join(dir, 'my-browser');
    writeFileSync(other, '');
    process.env.PATH = dir;
    process.env.CHROMIUM_PATH = other;
    expect(findChromium()).toBe(other);
    // A stale CHROMIUM_PATH is passed over, not returned, so the search goes on to the PATH.
    process.env.CHROMIUM_PATH = path.join(dir, 'nowhere');
    expect(findChromium()).toBe(onPath);
  });
});
