// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from './app';

/**
 * Each test puts its own server here for the hook to close. The optional chaining covers a test
 * that failed before its server was built.
 */
let s: StandIn | undefined;
afterEach(async () => {
  await s?.app.close();
  s = undefined;
});

describe('the site pages', () => {
  it.each([
    ['/site/ajuda', 'Ajuda'],
    ['/site/politica', 'Política de privacidade'],
    ['/site/termos', 'Termos de uso'],
    ['/site/contato', 'Contato'],
    ['/site/cadastrar?id=AB12', 'Cadastre-se no Vorla'],
  ])('%s is a page of its own, titled %s, even beside the web build', async (url, title) => {
    // The folder does not exist, so a 200 with this title cannot have been read from a web build.
    s = await buildServer({ log: () => undefined, staticDir: '/nonexistent' });
    const res = await s.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain(`<title>${title}</title>`);
    expect(res.body).not.toContain('<script');
  });

  // Plain objects inherit `constructor` and `__proto__`, so a bare lookup in the page table would
  // find a value for them; the route's Object.hasOwn check turns them into 404.
  it.each(['/site/nada', '/site/constructor', '/site/__proto__'])(
    '%s answers 404, never the app page',
    async (url) => {
      s = await buildServer({ log: () => undefined });
      const res = await s.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(404);
    },
  );
});
