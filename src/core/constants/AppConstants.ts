import { WorkCalendar } from './WorkCalendar';

const channelId = '6';

/** Channels whose WeChat entries hide during working hours; none in this build. */
const wechatRestrictedChannelIds: ReadonlySet<string> = new Set<string>();

const HIDDEN_FROM_HOUR = 7;
const HIDDEN_UNTIL_HOUR = 20;

/** Build constants and the channel rule for WeChat entries. */
export const AppConstants = {
  /** The build's distribution channel, sent with every request. */
  channelId,
  appVersion: '5.2.0',
  isWechatEntryRestrictedChannel: wechatRestrictedChannelIds.has(channelId),

  /** In a restricted channel, WeChat entries hide on working days from 7:00 until 20:00 local time. */
  shouldHideWechatEntry(time: Date, restricted: boolean): boolean {
    if (!restricted) return false;
    if (!WorkCalendar.isWorkday(time)) return false;
    const hour = time.getHours();
    return hour >= HIDDEN_FROM_HOUR && hour < HIDDEN_UNTIL_HOUR;
  },

  /** The rule at the given time for this build's channel. */
  isWechatHiddenAt(time: Date): boolean {
    return AppConstants.shouldHideWechatEntry(time, AppConstants.isWechatEntryRestrictedChannel);
  },

  /** The rule now, for this build's channel. */
  isInWechatHiddenWindow(): boolean {
    return AppConstants.isWechatHiddenAt(new Date());
  },
} as const;
