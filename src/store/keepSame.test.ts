/*
 * Checks that reloading unchanged data leaves a slice's state object in place, so an identity
 * comparison sees no change. The table tests the data comparison alone; the second test sends
 * contact loads through a full store.
 */
import { describe, expect, it } from 'vitest';
import { configureStore } from '.';
import { LOAD_CONTACTS } from './contact/types';
import { samePlainData } from './keepSame';

describe('slices keep their state when an action leaves the same data', () => {
  // A member set to undefined still counts as a key, so the second row differs. Two Maps match
  // only when they are the same object.
  it.each([
    [{ a: 1, b: [1, { c: 'x' }] }, { a: 1, b: [1, { c: 'x' }] }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: [1, 2] }, { a: [2, 1] }, false],
    [[], {}, false],
    [{ a: null }, { a: 0 }, false],
    [new Map([[1, 1]]), new Map([[1, 1]]), false],
    [NaN, NaN, true],
  ])('%j and %j are the same data: %s', (a, b, same) => {
    expect(samePlainData(a, b)).toBe(same);
  });

  it('a reload of the same contact list keeps the slice; a changed one replaces it', () => {
    const store = configureStore();
    const list = [{ id: 'c1', name: 'Ana', phone: '11911110001', active: true }];
    store.dispatch({ type: LOAD_CONTACTS, payload: list });
    const loaded = store.getState().contact;
    // The clone shares no objects with the first list, so only a comparison by content can keep
    // the old state.
    store.dispatch({ type: LOAD_CONTACTS, payload: structuredClone(list) });
    expect(store.getState().contact).toBe(loaded);
    store.dispatch({ type: LOAD_CONTACTS, payload: [{ ...list[0], name: 'Bia' }] });
    expect(store.getState().contact).not.toBe(loaded);
    expect(store.getState().contact.all).toEqual([{ ...list[0], name: 'Bia' }]);
  });
});
