/** The moments' name for the one media address rule. */
export { mediaUrl as cdnUrl } from '#/core/utils/mediaUrl';
