import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from './app';

const here = path.dirname(fileURLToPath(import.meta.url));
const port = Number(process.env.PORT ?? 8080);

const s = await startServer({ port, staticDir: path.join(here, '..', 'dist') });
console.log(`Vorla is running at ${s.url}/  (phones: ${s.url}/?device=A and ${s.url}/?device=B)`);
