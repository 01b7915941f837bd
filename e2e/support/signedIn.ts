import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** Starts the app as a signed-in user: the stored user id is what the sign-in redirect reads. */
export async function signIn(page: Page, userId = '20001'): Promise<void> {
  await page.addInitScript((id) => {
    if (localStorage.getItem('sp:userId') === null) localStorage.setItem('sp:userId', JSON.stringify(id));
  }, userId);
}

/** No serious or critical accessibility violation on what the page shows now. */
export async function expectAccessible(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const bad = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}
