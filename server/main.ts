import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from './app';

const here = path.dirname(fileURLToPath(import.meta.url));
const port = Number(process.env.PORT ?? 8080);

const s = await startServer({ port, staticDir: path.join(here, '..', 'dist') });

// Two accounts to try the app with (the sign-up screens are not built yet). Development only:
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
