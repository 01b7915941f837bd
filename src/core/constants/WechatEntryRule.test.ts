/*
 * Checks the build constants and the rule that hides WeChat entries by channel, working day and
 * hour. The table passes the restricted flag by hand, because this build's own channel is
 * unrestricted and would never reach the calendar or the hour test. The remaining cases go through
 * the build's channel and expect nothing hidden.
 */
import fc from 'fast-check';
import { AppConstants } from './AppConstants';
import { WechatEntryRule } from './WechatEntryRule';

const at = (key: string, hour: number, minute = 0) => {
  const [y, m, d] = key.split('-').map(Number);
  return new Date(y, m - 1, d, hour, minute);
};

describe('AppConstants', () => {
  it('carries the build channel and version', () => {
    expect(AppConstants.channelId).toBe('6');
    expect(AppConstants.appVersion).toBe('5.2.0');
    expect(WechatEntryRule.isWechatEntryRestrictedChannel).toBe(false);
  });

  // 7:00 is inside the window and 20:00 already outside. Saturday 2026-10-10 hides as an adjusted
  // working day, while Saturday 2026-03-07 does not.
  it.each([
    ['2026-03-09', 6, 59, false],
    ['2026-03-09', 7, 0, true],
    ['2026-03-09', 12, 30, true],
    ['2026-03-09', 19, 59, true],
    ['2026-03-09', 20, 0, false],
    ['2026-03-09', 0, 0, false],
    ['2026-10-03', 12, 0, false],
    ['2026-10-10', 12, 0, true],
    ['2026-03-07', 12, 0, false],
    ['2027-01-04', 8, 0, true],
  ])('restricted channel, %s %d:%d → hidden %s', (key, hour, minute, hidden) => {
    expect(WechatEntryRule.shouldHideWechatEntry(at(key, hour, minute), true)).toBe(hidden);
  });

  it('never hides outside a restricted channel', () => {
    expect(WechatEntryRule.shouldHideWechatEntry(at('2026-03-09', 12), false)).toBe(false);
  });

  it('hides nothing for channel "6", at any time', () => {
    const anyTime = fc.date({ min: new Date(2025, 0, 1), max: new Date(2028, 11, 31), noInvalidDate: true });
    fc.assert(fc.property(anyTime, (time) => !WechatEntryRule.isWechatHiddenAt(time)));
    expect(WechatEntryRule.isInWechatHiddenWindow()).toBe(false);
  });
});
