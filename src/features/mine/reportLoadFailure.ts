import { ApiException } from '#/core/network/ApiException';
import { reportUncaught } from './pageEffects';
import { userMessage } from '#/core/utils/userMessage';

/** A failed load: the service's refusal shows its message; any other failure goes to the uncaught-error report. */
export function reportLoadFailure(error: unknown, toast: (message: string) => void): void {
  if (error instanceof ApiException) toast(userMessage(error));
  else reportUncaught(error);
}
