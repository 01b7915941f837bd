/** Build constants. */
export const AppConstants = {
  /** The build's distribution channel, sent with every request. */
  channelId: '6',
  appVersion: '5.2.0',
} as const;
