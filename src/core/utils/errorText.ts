/** An error as one line for logs and reports: "Name: message", or the text form of a non-error. */
export function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
