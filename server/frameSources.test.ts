// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { panoramaLinkURL, paymentHosts, siteURL } from '../src/services/config';
import { buildServer } from './app';
import { frameSources } from './frameSources';

describe('the hosts the page may frame', () => {
  it.each([
    [
      'the defaults',
      {},
      [
        "'self'",
        'https://www.paypal.com',
        'https://www.sandbox.paypal.com',
        'https://www.google.com',
      ],
    ],
    [
      'other payment, panorama and site hosts',
      {
        VITE_PAYMENT_HOSTS: ' Pay.Example.com , ,checkout.example.org',
        VITE_PANORAMA_LINK_URL: 'maps.example.net/',
        VITE_SITE_URL: 'https://vorla.example/site/',
      },
      [
        "'self'",
        'https://pay.example.com',
        'https://checkout.example.org',
        'https://maps.example.net',
        'https://vorla.example',
      ],
    ],
    [
      'settings that would widen the policy',
      {
        VITE_PAYMENT_HOSTS: "pay.example.com; script-src *,*,'unsafe-inline'",
        VITE_PANORAMA_LINK_URL: 'https:',
        VITE_SITE_URL: 'javascript:alert(1)',
      },
      ["'self'"],
    ],
  ])('%s', (_what, settings, sources) => {
    // `toEqual` also fixes the order: own origin, payment hosts, panorama, site.
    expect(frameSources(settings)).toEqual(sources);
  });

  it('agrees with the app’s own defaults', () => {
    const sources = frameSources({});
    // The defaults are written out in both modules, so a change to one alone fails here.
    for (const host of [...paymentHosts, panoramaLinkURL])
      expect(sources).toContain(`https://${host}`);
    expect(siteURL.startsWith('/')).toBe(true);
  });

  it('is the page policy’s frame-src, and nothing else may be framed', async () => {
    const s = await buildServer({
      log: () => undefined,
      frameSettings: { VITE_PAYMENT_HOSTS: 'pay.example.com' },
    });
    const page = await s.app.inject({ method: 'GET', url: '/site/ajuda' });
    // Closing before the assertions means a failed one leaves no server open.
    await s.app.close();
    const csp = String(page.headers['content-security-policy']);
    const frameSrc = csp.split(';').find((d) => d.startsWith('frame-src '));
    expect(frameSrc).toBe("frame-src 'self' https://pay.example.com https://www.google.com");
  });
});
