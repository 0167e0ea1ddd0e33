/*
 * Starts `server/main.ts` as a separate process and checks its exit code and printed text when the
 * port is taken or invalid. A child process is needed because the entry does its work on load and
 * ends with `process.exit`, which would stop the test runner. A plain TCP server occupies one port
 * for the whole suite.
 */
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Runs the stand-in's entry with a PORT; resolves with its exit code and what it printed. */
function runMain(port: string): Promise<{ code: number | null; out: string }> {
  // The code is null when a signal ended the child, as the timer's SIGKILL does, so a hung start
  // fails the check for 1.
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: root,
      env: { ...process.env, PORT: port },
    });
    let out = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.stderr.on('data', (d: Buffer) => (out += d.toString()));
    // Shorter than the tests' 30 seconds, so a hung child is killed before the test itself times
    // out.
    const timer = setTimeout(() => child.kill('SIGKILL'), 20_000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, out });
    });
  });
}

describe('starting the stand-in on a port it cannot have', () => {
  let busy: net.Server;
  let port = 0;
  beforeAll(async () => {
    busy = net.createServer();
    // Port 0 lets the system pick a free port, known only once listening has begun.
    await new Promise<void>((r) => busy.listen(0, '127.0.0.1', r));
    port = (busy.address() as net.AddressInfo).port;
  });
  afterAll(async () => {
    await new Promise<void>((r) => busy.close(() => r()));
  });

  it('a port in use: one line that says so and how to pick another; a failing exit', async () => {
    const { code, out } = await runMain(String(port));
    expect(code).toBe(1);
    expect(out.trim().split('\n')).toEqual([
      `Port ${String(port)} is already in use: stop what runs there, or pick another port, e.g. PORT=${String(port + 1)} npm start`,
    ]);
  }, 30_000);

  // `http` fails the digits-only check; `70000` passes it but exceeds 65535.
  it.each(['http', '70000'])(
    'PORT=%s: one line that it is no port number',
    async (value) => {
      const { code, out } = await runMain(value);
      expect(code).toBe(1);
      expect(out.trim().split('\n')).toEqual([
        `PORT="${value}" is not a port number: pick one from 1 to 65535, e.g. PORT=8081 npm start`,
      ]);
    },
    30_000,
  );
});
