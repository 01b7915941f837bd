import { ApiException } from '#/core/network/ApiException';
import { reportUncaught } from './pageEffects';

/** A failed load: the service's refusal shows its message; any other failure goes to the uncaught-error report. */
export function reportLoadFailure(error: unknown, toast: (message: string) => void): void {
  if (error instanceof ApiException) toast(error.msg);
  else reportUncaught(error);
}
