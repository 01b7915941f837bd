import { expect, test as base } from '@playwright/test';

export * from '@playwright/test';

/** What the browser says, in the console of the page or frame, when the policy blocks something. */
const VIOLATION = /violates the following Content Security Policy/i;

interface PolicyFixtures {
  /** The violations this test provokes on purpose (the browser's message matches); any other fails it. */
  expectedPolicyViolations: RegExp | undefined;
  /** Every violation of the test's pages and frames, in order. */
  policyViolations: string[];
}

/**
 * Playwright's `test` with the app's Content-Security-Policy watched: a violation in any page or frame
 * of the test fails it, unless the test expects it in `expectedPolicyViolations`.
 */
export const test = base.extend<PolicyFixtures>({
  expectedPolicyViolations: [undefined, { option: true }],
  policyViolations: [
    async ({ context, expectedPolicyViolations }, use) => {
      const seen: string[] = [];
      context.on('console', (message) => {
        if (message.type() === 'error' && VIOLATION.test(message.text())) seen.push(message.text());
      });
      await use(seen);
      const unexpected = seen.filter((text) => !expectedPolicyViolations?.test(text));
      expect(unexpected, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});
