/** The named method channels to the native side of the app. */
export const ChannelNames = {
  push: 'com.quorvex.pld/push',
  crash: 'com.quorvex.pld/crash',
  alipay: 'com.quorvex.pld/alipay',
} as const;
