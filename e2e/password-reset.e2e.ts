/*
 * Walks one forgotten password from the request to signing in with the new one, on a phone page
 * 390 wide and against a running stack. The user is created over HTTP. The reset link is then
 * taken from the mail card in the panel and followed in tabs of the same browser context, while
 * the phone page stays open on its forgot screen. The steps share that state and must run in
 * order: the link is spent by the first successful save, and the later refusal and the final
 * sign-in both depend on it.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  openPhone,
  phoneShot,
  postJson,
  readyPhone,
  shotsDir,
  uncaughtErrors,
  useStack,
} from './harness';
import { field } from './account';
import { expectAccessible } from './axe';

const dora = {
  name: 'Dora Reset',
  email: 'dora.reset@example.com',
  password: 'old-pass1',
  phone: '+5511955550001',
};

describe('a forgotten password, reset through the e-mail in the panel, in a narrow window', () => {
  const env = useStack();

  it('mails a link that sets a new password once, after which the app signs in with it', async () => {
    const made = await postJson(`${env.stack.url}/dev/users`, dora);
    expect(made.status).toBe(201);
    const page = await openPhone(env.browser, env.stack.url, 'reset', {
      storage: { '@prominentDisclosure': 'true' },
      viewport: { width: 390, height: 844 },
    });
    await readyPhone(page);
    await page.getByTestId('login-screen').waitFor();

    // The panel stacks under the phone; its index names every card, the e-mail among them.
    const index = page.getByTestId('panel-index');
    await index.waitFor();
    await index.screenshot({ path: path.join(shotsDir, 'panel-390-index.png') });
    await expectAccessible(page, { within: '[data-testid="panel"]', what: 'the panel at 390' });

    // An address nobody registered gets the same answer and no e-mail.
    await page.getByTestId('login-forgot').click();
    await page.getByTestId('forgot-screen').waitFor();
    await field(page, 'forgot-email').fill('nobody@example.com');
    await page.getByTestId('forgot-send').click();
    await page.getByTestId('system-dialog').waitFor();
    await page.getByTestId('system-dialog').locator('button').first().click();
    // The dialog has to be gone before the second request, or the next wait for it would be
    // satisfied by this old one.
    await page.getByTestId('system-dialog').waitFor({ state: 'detached' });

    await field(page, 'forgot-email').fill('Dora.Reset@example.com');
    await page.getByTestId('forgot-send').click();
    await page.getByTestId('system-dialog').waitFor();
    await page.getByTestId('system-dialog').locator('button').first().click();

    await index.getByRole('button', { name: 'E-mail' }).click();
    const mail = page.getByTestId('panel-incoming-email');
    await mail.waitFor();
    // One card after two requests: the unknown address produced none, and the mixed-case one
    // produced exactly one, addressed to the registered spelling.
    expect(await mail.count()).toBe(1);
    expect(await mail.getAttribute('data-to')).toBe(dora.email);
    await expect.poll(() => mail.isVisible()).toBe(true);
    await page.screenshot({ path: path.join(shotsDir, 'panel-390-email.png') });
    // The token travels in the link's fragment: "page#abc" splits into "page" and "abc", and index
    // 1 is taken. A link without a fragment, or no href at all, gives undefined and fails the
    // match below.
    const token = (await mail.getByTestId('panel-incoming-email-link').getAttribute('href'))?.split(
      '#',
    )[1];
    expect(token).toMatch(/^[\w-]{43,}$/);

    // The link opens the stand-in's page in a new tab, the token gone from its address.
    const [resetPage] = await Promise.all([
      page.context().waitForEvent('page'),
      mail.getByTestId('panel-incoming-email-link').click(),
    ]);
    // Label matching ignores case and accepts parts of a text, so without exact this would also
    // find "Repeat the new password" and the fill would fail on two fields.
    await resetPage.getByLabel('New password', { exact: true }).waitFor();
    expect(new URL(resetPage.url()).hash).toBe('');
    await expectAccessible(resetPage, { within: 'body', what: 'the reset page' });
    await resetPage.getByLabel('New password', { exact: true }).fill('new-pass2');
    await resetPage.getByLabel('Repeat the new password').fill('new-pass3');
    // The mismatched pair comes first to show that a failed attempt does not use up the link: the
    // same tab saves with it right after.
    await resetPage.getByRole('button', { name: 'Save password' }).click();
    await resetPage.getByText('The passwords do not match.').waitFor();
    await resetPage.screenshot({ path: path.join(shotsDir, 'password-reset-page-form.png') });
    await resetPage.getByLabel('Repeat the new password').fill('new-pass2');
    await resetPage.getByRole('button', { name: 'Save password' }).click();
    await resetPage.getByText('Your password was changed.', { exact: false }).waitFor();
    await resetPage.screenshot({ path: path.join(shotsDir, 'password-reset-page.png') });

    // The same link a second time: refused.
    const [again] = await Promise.all([
      page.context().waitForEvent('page'),
      mail.getByTestId('panel-incoming-email-link').click(),
    ]);
    // A spent link still opens the form; the refusal only appears once a matching pair is saved.
    await again.getByLabel('New password', { exact: true }).fill('third-pass');
    await again.getByLabel('Repeat the new password').fill('third-pass');
    await again.getByRole('button', { name: 'Save password' }).click();
    await again.getByText('This link has expired or was already used.', { exact: false }).waitFor();
    await again.close();
    await resetPage.close();

    // Back in the app: the old password is refused, the new one signs in.
    await page.getByTestId('phone').scrollIntoViewIfNeeded();
    await page.getByTestId('forgot-screen').getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('login-screen').waitFor();
    await field(page, 'login-email').fill(dora.email);
    // The old password is tried before the new one, so a sign-in that accepted either could not
    // pass. The e-mail stays filled in for the second attempt.
    await field(page, 'login-password').fill(dora.password);
    await page.getByTestId('login-submit').click();
    await page.getByText('Wrong e-mail or password').filter({ visible: true }).first().waitFor();
    await field(page, 'login-password').fill('new-pass2');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('screen-MainScreen').waitFor();
    await phoneShot(page, 'password-reset-signed-in');
    expect(uncaughtErrors(page)).toEqual([]);
    // The token never reached a log line.
    expect(env.stack.logLines.join('\n')).not.toContain(token);
    // On an array, toContain wants one whole line equal to this text. The line carries the address
    // as it was typed, not as it was registered.
    expect(env.stack.logLines).toContain('password reset mail for Dora.Reset@example.com');
  });
});
