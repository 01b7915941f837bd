import { useServices } from '#/app/useServices';
import type { AppNavigator } from '#/core/router/AppNavigator';
import { useNavigator } from '#/core/router/useNavigator';
import { useIsShown } from '#/core/widgets/useIsShown';
import type { Purchase } from './runPurchase';
import { usePayService } from './usePayService';
import { useModal } from './widgets/useModal';

type PurchaseSteps = Pick<Purchase, 'pay' | 'open' | 'isShown' | 'toast'> & {
  readonly navigator: AppNavigator;
};

/** The page's part of a purchase: its payment service, navigator, dialogs and still-shown toast. */
export function usePurchaseSteps(): PurchaseSteps {
  const { toast } = useServices();
  const navigator = useNavigator();
  const pay = usePayService();
  const isShown = useIsShown();
  const { open } = useModal();
  return {
    pay,
    navigator,
    open,
    isShown,
    toast: (message) => {
      if (isShown()) toast.show(message);
    },
  };
}
