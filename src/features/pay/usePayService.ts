import { useServices } from '#/app/useServices';
import { PayService } from './PayService';

/** The payment service over the screen's API client, WeChat SDK and Alipay channel. */
export function usePayService(): PayService {
  return PayService.of(useServices());
}
