/*
 * Answers GET requests from a folder, reading the file again for each one. The request path is
 * decoded, resolved under the folder and checked against it before the disk is touched. A
 * directory then yields its index.html, and a missing path without an extension yields the root
 * index.html. The extension of the file finally chosen sets the content type.
 */
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
  '.wav': 'audio/wav',
  '.woff2': 'font/woff2',
};

/**
 * Serves the web build. Paths are resolved inside the build folder only; anything that
 * would leave it is refused. Unknown paths without an extension get the app's page.
 */
export function registerStatic(app: FastifyInstance, root: string): void {
  const base = path.resolve(root);
  app.get('/*', async (req, reply) => {
    const urlPath = decodeURIComponent(req.url.split('?')[0] ?? '/');
    const wanted = path.resolve(base, '.' + path.posix.normalize('/' + urlPath));
    // The separator matters: with base /srv/web, a bare prefix test would also accept
    // /srv/web-old.
    if (wanted !== base && !wanted.startsWith(base + path.sep)) {
      return reply.code(404).send({ message: 'Not found' });
    }
    let file = wanted;
    try {
      const s = await stat(file);
      if (s.isDirectory()) file = path.join(file, 'index.html');
    } catch {
      if (path.extname(wanted)) return reply.code(404).send({ message: 'Not found' });
      file = path.join(base, 'index.html');
    }
    try {
      const body = await readFile(file);
      return await reply
        .type(types[path.extname(file)] ?? 'application/octet-stream')
        .header('Cache-Control', 'no-store')
        .send(body);
    } catch {
      return reply.code(404).send({ message: 'Not found' });
    }
  });
}
