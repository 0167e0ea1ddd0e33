import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from './app';

const here = path.dirname(fileURLToPath(import.meta.url));
const wanted = process.env.PORT ?? '8080';
const port = Number(wanted);

/** Says in one line what went wrong and how to go on, then stops. */
function fail(line: string): never {
  console.error(line);
  process.exit(1);
}

if (!/^\d+$/.test(wanted) || port < 1 || port > 65535) {
  fail(`PORT="${wanted}" is not a port number: pick one from 1 to 65535, e.g. PORT=8081 npm start`);
}

// The address photos are handed out at: the one it listens on, unless it is reached by another.
const publicUrl = process.env.PUBLIC_URL;
const s = await startServer({ port, staticDir: path.join(here, '..', 'dist'), publicUrl }).catch(
  (e: unknown) => {
    const code = (e as { code?: unknown } | null)?.code;
    if (code === 'EADDRINUSE') {
      fail(
        `Port ${String(port)} is already in use: stop what runs there, or pick another port, e.g. PORT=${String(port + 1)} npm start`,
      );
    }
    if (code === 'EACCES') {
      fail(`Port ${String(port)} may not be opened here: pick another, e.g. PORT=8080 npm start`);
    }
    throw e;
  },
);

// Two accounts to try the app with at once (a new one can be made on the sign-up screen). Development only:
// the stand-in's data lives in memory and is gone when it stops.
const demo = [
  { name: 'Ana Demo', email: 'ana@vorla.test', phone: '+5511911110001' },
  { name: 'Bia Demo', email: 'bia@vorla.test', phone: '+5511922220002' },
];
const password = process.env.DEMO_PASSWORD ?? 'vorla123';
for (const d of demo) await s.db.createUser({ ...d, password });

console.log(`Vorla is running at ${s.url}/`);
console.log(`  phones: ${s.url}/?device=A and ${s.url}/?device=B (each has its own storage)`);
console.log(`  demo accounts (password "${password}"):`);
for (const d of demo) console.log(`    ${d.email}  phone ${d.phone}`);
