import { ApiException } from '#/core/network/ApiException';
import type { Analytics } from '#/core/services/Services';
import { reportUncaught } from '#/core/analytics/reportUncaught';
import { userMessage } from '#/core/utils/userMessage';

/** A failed load: the service's refusal shows its message; any other failure goes to the uncaught-error report. */
export function reportLoadFailure(
  analytics: Pick<Analytics, 'crash'>,
  error: unknown,
  toast: (message: string) => void,
): void {
  if (error instanceof ApiException) toast(userMessage(error));
  else reportUncaught(analytics, error);
}
