import type { Page } from 'playwright-core';

/** The text field inside the element with this test id. */
export const field = (page: Page, testId: string) => page.getByTestId(testId).locator('input');

/** The confirmation code that the device panel shows as received by the number. */
export async function codeFromPanel(page: Page, phone: string): Promise<string> {
  const text = page.locator(`[data-testid="panel-incoming-text"][data-to="${phone}"]`).first();
  await text.waitFor();
  const body = (await text.getByTestId('panel-incoming-text-body').textContent()) ?? '';
  const code = /\b(\d{6})\b/.exec(body)?.[1];
  if (!code) throw new Error(`no code in "${body}"`);
  return code;
}

/** The visible element of that test id (the screens below the top one stay mounted). */
export const visible = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true }).first();
