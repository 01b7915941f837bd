/** An upload the bucket refused; its text form is "Exception: " + message, as callers show it. */
export class OssUploadException extends Error {
  override readonly name = 'Exception';

  constructor(
    message: string,
    /** The bucket's HTTP status. */
    readonly status: number,
  ) {
    super(message);
  }
}
