import { useEffect, useState, type DependencyList } from 'react';
import { useServices } from '#/core/services/useServices';
import { ApiException } from '#/core/network/ApiException';
import { useLoad } from '#/core/utils/useLoad';
import { userMessage } from '#/core/utils/userMessage';

/** A purchase page's load: what it shows, kept through a failed reload. */
export interface KeptLoad<T> {
  /** A load runs; the page shows its spinner. */
  readonly loading: boolean;
  /** The last answer, or null while none came. */
  readonly data: T | null;
  /** Why the load failed with nothing to show, or null. */
  readonly failure: { readonly error: unknown } | null;
  readonly retry: () => void;
}

/**
 * `useLoad` for a page that keeps what it last loaded: a failed reload leaves it shown and only
 * toasts the service's message. `onLoaded` runs in the drawing that first shows a new answer;
 * `worthKeeping` says whether an answer is worth showing over a later failure.
 */
export function useKeptLoad<T>(
  load: (signal: AbortSignal) => Promise<T>,
  deps: DependencyList,
  onLoaded: (data: T) => void,
  worthKeeping: (data: T) => boolean = () => true,
): KeptLoad<T> {
  const { toast } = useServices();
  // The caller's deps govern `load`, as they do for `useLoad` itself.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const state = useLoad(load, deps);
  const [kept, setKept] = useState<T | null>(null);
  if (state.status === 'loaded' && state.data !== kept) {
    setKept(state.data);
    onLoaded(state.data);
  }
  const data = state.status === 'loaded' ? state.data : kept;
  const error = state.status === 'error' ? state.error : undefined;
  const hadData = kept !== null && worthKeeping(kept);

  useEffect(() => {
    if (error === undefined) return;
    // The service's refusal is toasted over kept data; with nothing kept, the failure view says it.
    if (error instanceof ApiException) {
      if (hadData) toast.show(userMessage(error));
    }
    // Anything else is a fault of the app: it goes to the uncaught-error report, shown or not.
    else void Promise.reject(error);
    // Once per failure; the kept data only decides whether it is toasted.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [error]);

  return {
    loading: state.status === 'loading',
    data,
    failure: state.status === 'error' && !hadData ? { error: state.error } : null,
    retry: state.retry,
  };
}
