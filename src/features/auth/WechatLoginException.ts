/** A WeChat sign-in that did not yield an identity; `message` is the text shown to the user. */
export class WechatLoginException extends Error {
  override readonly name = 'WechatLoginException';
}
