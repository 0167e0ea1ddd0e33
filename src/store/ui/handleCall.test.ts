/*
 * Checks which address the dialling routine hands to the system and which banner follows, using
 * the fake platform's list of opened addresses. The failing cases share one body: each arranges
 * its own obstacle, and all must end with nothing opened and the same banner.
 */
import { describe, expect, it } from 'vitest';
import { fakes } from '../../platform/fake';
import { configureStore } from '..';
import { handleCall } from './handleCall';

describe('handleCall', () => {
  // In the last row "?body=x" holds no dialable character, so all of it goes and "tel:911"
  // remains.
  it.each([
    ['190', 'tel:190'],
    ['+5511999990000', 'tel:+5511999990000'],
    ['(11) 99999-0000', 'tel:11999990000'],
    ['*#06#', 'tel:*#06#'],
    ['911?body=x', 'tel:911'],
  ])('dials %j as %s', async (number, url) => {
    const store = configureStore();
    await store.dispatch(handleCall(number));
    expect(fakes().linking.opened).toEqual([url]);
    expect(store.getState().ui.error.message).toBe('');
  });

  // "()-" is stripped to an empty text, so the routine goes straight to the banner without asking
  // the system.
  it.each([
    ['the system cannot open "tel:"', () => fakes().linking.schemes.delete('tel'), '190'],
    [
      'opening fails',
      () => {
        fakes().linking.openURL = () => Promise.reject(new Error('busy'));
      },
      '190',
    ],
    [
      'the check itself fails',
      () => {
        fakes().linking.canOpenURL = () => Promise.reject(new Error('no'));
      },
      '190',
    ],
    ['nothing dialable is left', () => undefined, '()-'],
  ])('shows phone_call_error when %s', async (_case, arrange, number) => {
    arrange();
    const store = configureStore();
    await store.dispatch(handleCall(number));
    expect(fakes().linking.opened).toEqual([]);
    expect(store.getState().ui.error).toMatchObject({
      type: 'error',
      message: 'Could not make the call.',
    });
  });
});
