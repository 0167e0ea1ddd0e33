/*
 * Opens the icon gallery from a Vite dev server in Chromium and checks it twice: first by
 * measuring the elements in the page, then by comparing a screenshot with a stored baseline image.
 * One server and one browser are started before the tests and shared through the variables of the
 * describe block. Page errors gather in a list from before the page loads and are judged last.
 * When no baseline exists, or UPDATE_SCREENSHOTS is 1, the screenshot becomes the baseline and
 * nothing is compared in that run.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { launchBrowser } from './harness';

// The icon gallery exists only in development builds, so this test runs the Vite dev server
// (not the stand-in with the production build that the other browser tests use).

const here = path.dirname(fileURLToPath(import.meta.url));
const repo = path.join(here, '..');
const shots = path.join(here, 'screenshots');
const baseline = path.join(shots, 'gallery.png');
const actual = path.join(shots, 'gallery.actual.png');

/**
 * The exact number of gallery cells, so adding or removing an icon means changing it here too.
 */
const ICON_COUNT = 48;
/**
 * Width and height of the icons whose default size is not 20 × 20; a name absent here is expected
 * at 20 × 20.
 */
const BOXES: Record<string, [number, number]> = {
  LogoHandIcon: [156, 60],
  SoundOnIcon: [22, 22],
};

/** Share of pixels that differ by more than `threshold` in a channel, measured in Chromium. */
async function differingShare(page: Page, a: Buffer, b: Buffer, threshold = 48): Promise<number> {
  // The callback runs in the page and sees only what is passed as its argument, so both images
  // travel as data URLs and the threshold goes with them.
  return page.evaluate(
    async ({ a, b, threshold }) => {
      const load = async (src: string) => {
        const img = new Image();
        img.src = src;
        await img.decode();
        return img;
      };
      const [ia, ib] = await Promise.all([load(a), load(b)]);
      // Pixels are matched by index, which means nothing between images of different size; a share
      // of 1 makes the caller's limit fail.
      if (ia.width !== ib.width || ia.height !== ib.height) return 1;
      const pixels = (img: HTMLImageElement) => {
        const c = document.createElement('canvas');
        c.width = img.width;
        c.height = img.height;
        const ctx = c.getContext('2d');
        if (!ctx) throw new Error('no 2d context');
        ctx.drawImage(img, 0, 0);
        return ctx.getImageData(0, 0, c.width, c.height).data;
      };
      const pa = pixels(ia);
      const pb = pixels(ib);
      let differing = 0;
      // Each pixel takes four bytes, red, green, blue and alpha, and alpha is not compared. With
      // the threshold at 48, a channel going from 200 to 150 counts and one going from 200 to 152
      // does not. The break keeps a pixel from counting more than once.
      for (let i = 0; i < pa.length; i += 4) {
        for (let k = 0; k < 3; k += 1) {
          if (Math.abs((pa[i + k] ?? 0) - (pb[i + k] ?? 0)) > threshold) {
            differing += 1;
            break;
          }
        }
      }
      return differing / (pa.length / 4);
    },
    {
      a: `data:image/png;base64,${a.toString('base64')}`,
      b: `data:image/png;base64,${b.toString('base64')}`,
      threshold,
    },
  );
}

describe('the icon gallery (development build)', () => {
  let server: ViteDevServer;
  let browser: Browser;
  let url: string;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address is known only after listen() has
    // resolved.
    server = await createServer({
      configFile: path.join(repo, 'vite.config.ts'),
      logLevel: 'warn',
      server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    });
    await server.listen();
    const local = server.resolvedUrls?.local[0];
    if (!local) throw new Error('the dev server gave no address');
    url = local;
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser.close();
    await server.close();
  });

  it('draws every icon at its default size, and looks as it did', async () => {
    const context = await browser.newContext({
      viewport: { width: 460, height: 2600 },
      deviceScaleFactor: 1,
    });
    const page = await context.newPage();
    const errors: string[] = [];
    // Both listeners are attached before the page is opened, so errors thrown while it loads are
    // caught too.
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('console', (m) => {
      // The dev server has no service stand-in behind it: the app's requests are not ours.
      if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) {
        errors.push(m.text());
      }
    });
    await page.goto(`${url}?gallery`);
    const gallery = page.getByTestId('gallery');
    await gallery.waitFor();

    // A cell without an svg reports zeros, which then fail the size check under that cell's name.
    const boxes = await page.$$eval('[data-testid^="gallery-icon-"]', (cells) =>
      cells.map((cell) => {
        const svg = cell.querySelector('svg');
        const r = svg?.getBoundingClientRect();
        return {
          name: (cell.getAttribute('data-testid') ?? '').replace('gallery-icon-', ''),
          width: r?.width ?? 0,
          height: r?.height ?? 0,
          shapes: svg?.querySelectorAll('path, circle, ellipse, line, text').length ?? 0,
        };
      }),
    );
    // The count comes first because the loop below would pass on an empty list.
    expect(boxes).toHaveLength(ICON_COUNT);
    for (const b of boxes) {
      const [w, h] = BOXES[b.name] ?? [20, 20];
      // The name stands on both sides so that a failed comparison shows which icon it was.
      expect([b.name, b.width, b.height]).toEqual([b.name, w, h]);
      expect(b.shapes, b.name).toBeGreaterThan(0);
    }

    // The hand mark in its 156 × 60 box: about 54 wide and 60 high, in the middle.
    const hand = await page
      .getByTestId('gallery-icon-LogoHandIcon')
      .locator('svg > *')
      .first()
      .boundingBox();
    const logoBox = await page.getByTestId('gallery-icon-LogoHandIcon').boundingBox();
    if (!hand || !logoBox) throw new Error('no hand mark');
    expect(hand.height).toBeGreaterThan(56);
    expect(hand.width).toBeGreaterThan(45);
    expect(hand.width).toBeLessThan(56);
    // Compares horizontal centres. In a cell 156 wide starting at x 0 the centre is 78, so a hand
    // 54 wide passes when its x lies between 47 and 55.
    expect(Math.abs(hand.x + hand.width / 2 - (logoBox.x + logoBox.width / 2))).toBeLessThan(4);

    await page.evaluate(() => document.fonts.ready);
    // Names are masked: they depend on the machine's fonts, the drawings are what is compared.
    const shot = await gallery.screenshot({ mask: [page.getByTestId('gallery-name')] });
    mkdirSync(shots, { recursive: true });
    if (!existsSync(baseline) || process.env.UPDATE_SCREENSHOTS === '1') {
      writeFileSync(baseline, shot);
    } else {
      const share = await differingShare(page, readFileSync(baseline), shot);
      // Written before the assertion, which throws and would leave no image to look at. The limit
      // is two pixels in ten thousand: an image of 460 × 2600 has 1,196,000 pixels, so 239 may
      // differ.
      if (share > 0.0002) writeFileSync(actual, shot);
      expect(share, `differs from ${baseline}; see ${actual}`).toBeLessThanOrEqual(0.0002);
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});
