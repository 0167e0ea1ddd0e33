/*
 * Follows one saved address through three saves on a simulated phone: unchanged, refused, and
 * corrected. The address is created through the service's API before the form is opened, and after
 * each save the test compares what the form shows with what the server's store holds. Requests to
 * the postal code lookup are gathered throughout, since none of these edits touches the code and
 * so none may be sent.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phoneShot, signedInPhone, uncaughtErrors, useStack } from './harness';
import { field, visible } from './account';
import { expectAccessible } from './axe';

const shot = (page: Page, name: string) => phoneShot(page, name, 'phone');

/**
 * Just the fields the test reads; the stored records may hold more, and nothing checks this shape
 * at run time.
 */
interface StoredAddress {
  userId: number;
  street: string;
  complement: string;
  district: string;
  city: string;
}

describe('editing a saved address', () => {
  const env = useStack();

  it('keeps what the user wrote; one the service refuses stays on the form as typed', async () => {
    const who = {
      name: 'Rita Address',
      email: 'rita.address@example.com',
      password: 'secret1',
      phone: '+5511922221111',
    };
    const page = await signedInPhone(env.browser, env.stack.url, 'R', { who });
    const rita = env.stack.db.findUserByEmail(who.email);
    if (!rita) throw new Error('no user');
    const saved = {
      street: 'Avenida Paulista',
      number: '1578',
      complement: 'apto 51',
      district: 'Bela Vista',
      zipcode: '01310100',
      city: 'São Paulo',
      state: 'SP',
      country: 'BR',
      enabled: true,
    };
    // The token is taken straight from the store because this request is sent by the test and not
    // by the page, which has its own session.
    const { access_token } = env.stack.db.issueTokens(rita.id);
    const made = await fetch(`${env.stack.url}/api/users/${String(rita.id)}/addresses/create`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: `Bearer ${access_token}` },
      body: JSON.stringify(saved),
    });
    expect(made.status).toBe(201);
    // A function, so that each call reads the store as it is at that moment. The filter keeps
    // other users' addresses out of the comparison.
    const stored = () =>
      [...env.stack.db.collection<StoredAddress>('addresses').values()].filter(
        (a) => a.userId === rita.id,
      );
    // Listening starts before the form is opened, so a lookup set off by merely loading the
    // address would be caught too.
    const lookups: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/cep/')) lookups.push(r.url());
    });

    await page.getByTestId('menu-button').click();
    await page.getByTestId('side-menu-avatar').click();
    await page.getByTestId('profile-screen').waitFor();
    await visible(page, 'profile-address-open').click();
    await page.getByTestId('address-screen').waitFor();
    await expect.poll(() => field(page, 'address-complement').inputValue()).toBe('apto 51');
    // The form opens with the focus on the postal code; Save takes it away without a change.
    await expect
      .poll(() =>
        page.evaluate(() => document.activeElement?.closest('[data-testid="address-zipcode"]')),
      )
      .not.toBeNull();
    // The labels float up over 200 ms once the loaded texts are in.
    await page.waitForTimeout(300);
    await shot(page, 'address-edit-open');
    await expectAccessible(page, { what: 'the address form of a saved address' });
    await page.getByTestId('address-save').click();
    await page.getByTestId('profile-screen').waitFor();
    await expect.poll(() => page.getByTestId('address-screen').count()).toBe(0);
    expect(lookups).toEqual([]);
    // The array must match in length as well, so this also shows that Save did not add a second
    // address.
    expect(stored()).toMatchObject([
      { street: 'Avenida Paulista', complement: 'apto 51', district: 'Bela Vista' },
    ]);
    await expect.poll(() => visible(page, 'profile-address').textContent()).toContain('apto 51');

    // A complement the service finds too long: its words, and the form as typed.
    await visible(page, 'profile-address-open').click();
    await page.getByTestId('address-screen').waitFor();
    // Typing waits until the saved text is in, so that the load cannot overwrite what the test
    // fills in.
    await expect.poll(() => field(page, 'address-complement').inputValue()).toBe('apto 51');
    // 64 characters, which the service refuses; the 25 of the shortened text further down are
    // accepted.
    const tooLong = 'bloco B, apto 51 (fundos), entrada pela rua de trás, portão azul';
    await field(page, 'address-complement').fill(tooLong);
    // A valid change made together with the refused one. It must survive on the form, because the
    // street is not typed again before the second Save, and the store is then expected to hold it.
    await field(page, 'address-street').fill('Avenida Paulista, lado par');
    await page.getByTestId('address-save').click();
    await page.getByTestId('address-screen').getByText('Check the complement').waitFor();
    await shot(page, 'address-edit-refused');
    expect(await page.getByTestId('address-screen').isVisible()).toBe(true);
    expect(await field(page, 'address-complement').inputValue()).toBe(tooLong);
    expect(await field(page, 'address-street').inputValue()).toBe('Avenida Paulista, lado par');
    // The refusal left the store as it was.
    expect(stored()[0]?.complement).toBe('apto 51');

    // Shortened, it is saved and the form closes.
    await field(page, 'address-complement').fill('bloco B, apto 51 (fundos)');
    await page.getByTestId('address-save').click();
    await expect.poll(() => page.getByTestId('address-screen').count()).toBe(0);
    expect(stored()).toMatchObject([
      { street: 'Avenida Paulista, lado par', complement: 'bloco B, apto 51 (fundos)' },
    ]);
    // Checked again at the end, as the street has changed since the first check and that must not
    // start a lookup either.
    expect(lookups).toEqual([]);
    await shot(page, 'address-edit-saved');
    expect(uncaughtErrors(page)).toEqual([]);
  });
});
