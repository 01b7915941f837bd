/*
 * Checks how answers of several shapes become accepted or refused, and which words the dialog then
 * shows.
 */
import { applicationOutcome, outcomeDialogText } from './verifyRules';

describe('real-person application answers', () => {
  // The numeric 2 is accepted like the string "2", because statuses are compared as text.
  it.each([
    [{ status: '1', message: '已提交审核' }, true, '已提交审核'],
    [{ status: 2, message: '' }, true, ''],
    [{ status: '0', message: '照片不清晰' }, false, '照片不清晰'],
    [{ status: '0' }, false, '提交失败，请稍后重试'],
    [null, false, '提交失败，请稍后重试'],
    [undefined, false, '提交失败，请稍后重试'],
  ])('%j: accepted %s, dialog %j', (data, accepted, text) => {
    const outcome = applicationOutcome(data);
    expect(outcome.accepted).toBe(accepted);
    expect(outcomeDialogText(outcome)).toBe(text);
  });

  it('an answer that is no object is not handled here', () => {
    // A string is neither missing nor an object, so it throws instead of passing for a refusal.
    expect(() => applicationOutcome('ok')).toThrow();
  });
});
