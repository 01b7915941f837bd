/*
 * Checks the page's content security policy by breaking it on purpose: an injected inline script
 * must not run, and a picture from a foreign host must not load. The two expected violations are
 * declared for the fixture and then counted.
 */
import { expect, test } from './support/test';
import { resetService } from './support/service';

test.beforeEach(async () => {
  await resetService();
});

test.describe('the content security policy', () => {
  test.use({
    expectedPolicyViolations: /Executing inline script violates|Loading the image 'https:\/\/elsewhere\.test/,
  });

  test('runs only the app’s own scripts and draws no picture of a foreign host', async ({
    page,
    policyViolations,
  }) => {
    await page.goto('/login');
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("object-src 'none'");
    expect(policy).not.toContain('unsafe-inline');
    // The start page's own inline script ran: it chose the collage.
    expect(await page.evaluate(() => typeof (window as { __startCollage?: unknown }).__startCollage)).toBe(
      'string',
    );
    // An inline script would run as soon as it is appended, so the flag can be read right after
    // the picture settles.
    const ran = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.__injected = true';
      document.head.append(script);
      const picture = new Image();
      const loaded = new Promise((done) => {
        picture.onload = () => done('loaded');
        picture.onerror = () => done('blocked');
      });
      picture.src = 'https://elsewhere.test/pixel.png';
      return [(window as { __injected?: boolean }).__injected ?? false, await loaded];
    });
    expect(ran).toEqual([false, 'blocked']);
    // Exactly two, one per attempt, so the page's own content causes none.
    await expect.poll(() => policyViolations.length).toBe(2);
  });
});
