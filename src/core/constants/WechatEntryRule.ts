import { AppConstants } from './AppConstants';
import { WorkCalendar } from './WorkCalendar';

/** Channels whose WeChat entries hide during working hours; none in this build. */
const wechatRestrictedChannelIds: ReadonlySet<string> = new Set<string>();

const HIDDEN_FROM_HOUR = 7;
const HIDDEN_UNTIL_HOUR = 20;

/** The channel rule for WeChat entries; apart from the build constants, so its calendar stays out of the start. */
export const WechatEntryRule = {
  isWechatEntryRestrictedChannel: wechatRestrictedChannelIds.has(AppConstants.channelId),

  /** In a restricted channel, WeChat entries hide on working days from 7:00 until 20:00 local time. */
  shouldHideWechatEntry(time: Date, restricted: boolean): boolean {
    if (!restricted) return false;
    if (!WorkCalendar.isWorkday(time)) return false;
    const hour = time.getHours();
    return hour >= HIDDEN_FROM_HOUR && hour < HIDDEN_UNTIL_HOUR;
  },

  /** The rule at the given time for this build's channel. */
  isWechatHiddenAt(time: Date): boolean {
    return WechatEntryRule.shouldHideWechatEntry(time, WechatEntryRule.isWechatEntryRestrictedChannel);
  },

  /** The rule now, for this build's channel. */
  isInWechatHiddenWindow(): boolean {
    return WechatEntryRule.isWechatHiddenAt(new Date());
  },
} as const;
