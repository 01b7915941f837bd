/** The answer to a real-person application: accepted for status "1" or "2", refused otherwise. */
export function applicationOutcome(data: unknown): { accepted: boolean; message: string } {
  if (data !== null && data !== undefined && (typeof data !== 'object' || Array.isArray(data)))
    throw new Error('application answer is not an object');
  const { status, message } = (data ?? {}) as { status?: unknown; message?: unknown };
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return { accepted: text(status) === '1' || text(status) === '2', message: text(message) };
}

/** The text of the dialog after an application. */
export function outcomeDialogText({ accepted, message }: { accepted: boolean; message: string }): string {
  return accepted || message !== '' ? message : '提交失败，请稍后重试';
}
