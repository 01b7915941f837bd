import type { ReactNode } from 'react';
import { useLoad } from '#/core/utils/useLoad';
import { useServices } from '#/core/services/useServices';

/** Offers the crash log the native side kept from the previous run, once per start. */
export function CrashReporter({ children }: { children: ReactNode }) {
  const { crashLog } = useServices();
  const kept = useLoad(async () => {
    try {
      const text = await crashLog.get();
      if (typeof text !== 'string' || text.length === 0) return null;
      // The dialog's code comes only for a start that has a log to offer.
      const { CrashLogDialog } = await import('./CrashLogDialog');
      return { text, CrashLogDialog };
    } catch {
      // No native host, the channel failed or the dialog could not load: nothing to offer.
      return null;
    }
  }, [crashLog]);
  const offer = kept.status === 'loaded' ? kept.data : null;

  return (
    <>
      {children}
      {offer !== null && <offer.CrashLogDialog kept={offer.text} />}
    </>
  );
}
