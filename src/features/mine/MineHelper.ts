import { mediaUrl } from '#/core/utils/mediaUrl';

/** Media URLs of the account screens. */
export class MineHelper {
  /** The bucket URL of a stored media path (the one media address rule). */
  static cdnUrl = mediaUrl;
}
