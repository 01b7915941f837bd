/** A method channel call that no native handler answers: the app runs without the native host, or the host lacks the method. */
export class MissingPluginException extends Error {
  override readonly name = 'MissingPluginException';

  constructor(message: string) {
    super(message);
  }
}
