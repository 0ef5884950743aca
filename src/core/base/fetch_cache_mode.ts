/**
 * The browser keeps answers (a 301 it was once given included) unless told not to;
 * nothing the server answers is meant to be read twice.
 */
export const fetchCacheMode: RequestCache | undefined = 'no-store';
