/**
 * React Native's fetch turns a cache mode into an extra "_=<time>" query parameter,
 * which would change the address the server gets. There is no cache to avoid: the app's
 * OkHttp client is built without one (plugins/with_okhttp_no_retry.js).
 */
export const fetchCacheMode: RequestCache | undefined = undefined;
