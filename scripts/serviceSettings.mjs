/** The settings that point a build or the dev server at a stand-in service on another origin. */
export function serviceSettings(service) {
  // The bucket becomes the leftmost label of the endpoint's host, which an IP address cannot take.
  const bucketHost = new URL(service);
  bucketHost.hostname = 'localhost';
  return {
    VITE_API_BASE_URL: service,
    VITE_WEB_ORIGIN: service,
    VITE_WECHAT_API_HOST: service,
    VITE_OSS_ENDPOINT: bucketHost.origin,
    VITE_ANALYTICS_ENDPOINT: service,
    VITE_GEOCODER_URL: `${service}/geocoder/reverse`,
    VITE_MEDIA_BASE_URL: `${service}/oss/local-bucket`,
  };
}
