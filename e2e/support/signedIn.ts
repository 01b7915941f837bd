import type { Page } from '@playwright/test';

export { expectAccessible } from './axe';

/** Starts the app as a signed-in user: the stored user id is what the sign-in redirect reads. */
export async function signIn(page: Page, userId = '20001'): Promise<void> {
  await page.addInitScript((id) => {
    if (localStorage.getItem('sp:userId') === null) localStorage.setItem('sp:userId', JSON.stringify(id));
  }, userId);
}
