import { ValueNotifier } from '#/core/utils/ValueNotifier';

/** The short-video service; for now only whether its tab is the visible one. */
export class FlashService {
  private static _instance: FlashService | null = null;

  static get instance(): FlashService {
    FlashService._instance ??= new FlashService();
    return FlashService._instance;
  }

  /** Set by the main shell; the feed plays only while true. Setting the value it holds tells nobody. */
  readonly pageActive = new ValueNotifier<boolean>(false);
}
