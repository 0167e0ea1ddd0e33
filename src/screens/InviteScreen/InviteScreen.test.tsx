/*
 * Mounts the whole app, puts the invite screen on top of CenterStack and checks its share button
 * and back row. The spied GET answers with a referral code, and the fake platform records what was
 * shared, so a test compares both lists after its presses. Each test restores the spy itself as
 * its last step.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { flush, frontName, mountApp } from '../../../test/app';
import { platform } from '../../platform';
import { fakes } from '../../platform/fake';
import { apiClient } from '../../services/apiClient';
import { siteURL } from '../../services/config';
import { translate } from '../../translations';

// The share routine itself is tested against the stand-in; here the screen's wiring.
async function openInvite() {
  const get = vi
    .spyOn(apiClient, 'get')
    .mockResolvedValue({ status: 200, data: { ref_code: 'R1' } });
  await mountApp();
  // The launch inside mountApp runs with the same spy, so its calls are dropped here and later
  // counts belong to the invite screen.
  get.mockClear();
  await act(async () => {
    await platform.navigation.push('CenterStack', { component: { name: 'InviteScreen' } });
  });
  await flush();
  return get;
}

describe('InviteScreen', () => {
  it('loads nothing when it opens; each press asks the service and opens one sheet', async () => {
    const get = await openInvite();
    expect(screen.getByTestId('invite-screen').textContent).toContain(translate().share_app_desc);
    expect(get).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('invite-share'));
    // Clicked again before anything is flushed: two quick presses are neither merged nor blocked,
    // hence two requests and two sheets.
    fireEvent.click(screen.getByTestId('invite-share'));
    await flush(10);
    expect(get.mock.calls).toEqual([['/invite'], ['/invite']]);
    expect(fakes().shared).toEqual([
      { message: `${translate().share_message}\n\n${siteURL}/cadastrar?id=R1` },
      { message: `${translate().share_message}\n\n${siteURL}/cadastrar?id=R1` },
    ]);
    get.mockRestore();
  });

  it('the back row pops the screen', async () => {
    const get = await openInvite();
    fireEvent.click(screen.getByTestId('header-back'));
    await flush(10);
    expect(frontName()).not.toBe('InviteScreen');
    get.mockRestore();
  });
});
