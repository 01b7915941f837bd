import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useServices } from '#/core/services/useServices';
import { ApiException } from '#/core/network/ApiException';
import { userMessage } from '#/core/utils/userMessage';
import { useIsShown } from './useIsShown';

/** What the screen does with an action's end; each step runs only while the screen is still shown. */
export interface ActionOptions<R> {
  /** The action's result. */
  readonly onDone?: (result: R) => void;
  /**
   * A failure; return true when it is handled here. Otherwise the service's message is shown for an
   * `ApiException`, and anything else is rethrown to the uncaught-error report.
   */
  readonly onError?: (error: unknown) => boolean | void;
  /**
   * The action's name in a failure that is not the service's ("发布失败"): with it, such a failure shows
   * a short line after it instead of going to the uncaught-error report.
   */
  readonly failureText?: string;
}

/** An action the screen started and whether it is still running. */
export interface Action<A extends unknown[]> {
  /** True from the start until the end; a start meanwhile is ignored. */
  readonly busy: boolean;
  /** Starts the action unless it is running; resolves when it has ended (never with its failure shown). */
  readonly run: (...args: A) => Promise<void>;
}

/**
 * A user's action (a save, a send, a follow): one at a time, busy meanwhile, and its end shown only
 * while the screen is: the work runs to its end after the screen closed, its late result changes
 * nothing on screen. Loading what a screen shows belongs to `useLoad`.
 *
 *   const save = useAction((text: string) => api.post('/user/save.html', { text }), {
 *     onDone: () => toast.show('保存成功'),
 *   });
 *   <button disabled={save.busy} onClick={() => void save.run(text)}>保存</button>
 */
export function useAction<A extends unknown[], R>(
  act: (...args: A) => Promise<R>,
  options: ActionOptions<R> = {},
): Action<A> {
  const { toast } = useServices();
  const isShown = useIsShown();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  // The latest render's action and handlers: a run started from an old closure still ends in the new ones.
  const latest = useRef({ act, options });
  useLayoutEffect(() => {
    latest.current = { act, options };
  });

  const run = useCallback(
    async (...args: A) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        const result = await latest.current.act(...args);
        if (isShown()) latest.current.options.onDone?.(result);
      } catch (error) {
        if (!isShown()) {
          if (error instanceof ApiException) return;
          throw error;
        }
        if (latest.current.options.onError?.(error) === true) return;
        const { failureText } = latest.current.options;
        if (error instanceof ApiException || failureText !== undefined)
          toast.show(userMessage(error, failureText));
        else throw error;
      } finally {
        running.current = false;
        setBusy(false);
      }
    },
    [isShown, toast],
  );

  return { busy, run };
}
