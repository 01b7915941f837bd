/*
 * Gathers from hooks the collaborators that `runPurchase` needs and both purchase pages share;
 * each page spreads them into its own purchase.
 */
import { useServices } from '#/core/services/useServices';
import type { AppNavigator } from '#/core/router/AppNavigator';
import { useNavigator } from '#/core/router/useNavigator';
import { useIsShown } from '#/core/widgets/useIsShown';
import type { Purchase } from './runPurchase';
import { PayService } from './PayService';
import { useModal } from './widgets/useModal';

/**
 * The navigator is widened from the purchase's pick to the full one, since the pages also push
 * routes with it.
 */
type PurchaseSteps = Pick<Purchase, 'pay' | 'open' | 'isShown' | 'toast'> & {
  readonly navigator: AppNavigator;
};

/** The page's part of a purchase: its payment service, navigator, dialogs and still-shown toast. */
export function usePurchaseSteps(): PurchaseSteps {
  const services = useServices();
  const { toast } = services;
  const navigator = useNavigator();
  const pay = services.get(PayService);
  const isShown = useIsShown();
  const { open } = useModal();
  return {
    pay,
    navigator,
    open,
    isShown,
    toast: (message) => {
      // Asked at call time, so a message arriving after the page closed is dropped.
      if (isShown()) toast.show(message);
    },
  };
}
