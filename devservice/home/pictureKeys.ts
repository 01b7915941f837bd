/** Where the stand-in's bucket serves objects: `<service>/oss/local-bucket/<key>`. */
export const BUCKET_PREFIX = '/oss/local-bucket/';
/** Object keys of the pictures the stand-in draws itself. */
export const HOME_PICTURES = 'home/';
