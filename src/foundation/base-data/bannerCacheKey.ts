/** Where the home banners' last good list is stored (apart from the base data, for the start-up). */
export const BANNER_CACHE_KEY = '/kp-api/base/banner/topNew';
