import { act, fireEvent, screen, within } from '@testing-library/react';
import { platform } from '../src/platform';
import { flush } from './app';

/** The screens of "CenterStack", bottom first. */
export function centerStack() {
  const root = platform.navigation.getState().root;
  return root?.type === 'sideMenu' ? root.center.children : [];
}

/** The names of the screens of "CenterStack", bottom first. */
export const centerNames = () => centerStack().map((s) => s.name);

/** Lets the app run until the condition holds (a request to the stand-in takes a moment). */
export async function until(condition: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!condition() && Date.now() < end) await flush(1);
}

/** The text field inside the element with this test id. */
export function inputIn(testId: string): HTMLInputElement {
  const el = screen.getByTestId(testId);
  const input = el.tagName === 'INPUT' ? el : el.querySelector('input');
  if (!input) throw new Error(`no input in ${testId}`);
  return input as HTMLInputElement;
}

/** Types the whole text into the field, as one change. */
export function typeInto(testId: string, value: string): void {
  fireEvent.change(inputIn(testId), { target: { value } });
}

/** Presses the element (inside the element `scope` names, when given) and lets the app run. */
export async function press(testId: string, scope?: string): Promise<void> {
  const where = scope === undefined ? screen : within(screen.getByTestId(scope));
  fireEvent.click(where.getByTestId(testId));
  await flush(3);
}

/** Pushes a registered screen onto "CenterStack" and lets it mount. */
export async function pushScreen(name: string, passProps?: Record<string, unknown>) {
  await act(async () => {
    await platform.navigation.push('CenterStack', {
      component: { name, ...(passProps ? { passProps } : {}) },
    });
  });
  await flush(3);
}

/** The element that has the focus. */
export const focused = (): Element | null => document.activeElement;

/** A JSON request from the test itself (not from the app), with the bearer token given. */
export async function requestAs(token: string, method: string, url: string, json?: unknown) {
  const res = await fetch(url, {
    method,
    headers: {
      Authorization: `Bearer ${token}`,
      ...(json !== undefined ? { 'content-type': 'application/json' } : {}),
    },
    body: json !== undefined ? JSON.stringify(json) : undefined,
  });
  return { status: res.status, data: (await res.json()) as unknown };
}

/** The body of a plain GET, as text. */
export async function textAt(url: string): Promise<string> {
  return (await fetch(url)).text();
}
