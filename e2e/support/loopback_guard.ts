import type { BrowserContext, Request } from 'playwright-core';

/** The hosts a test page may reach: the app must not lean on the internet for anything. */
const loopbackHosts: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Chromium's own rule that keeps every other host out: names other than loopback resolve
 * to nothing, so such a request fails in the browser as it would on a closed network.
 * The guard works without intercepting any request: a routed request gets its CORS
 * preflight answered by the test driver instead of the server, and the browser's own
 * rules would never be met.
 */
export const hostResolverRules = 'MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost';

/**
 * Watches every request of the context: one to a host other than loopback is noted in
 * `tried` (the browser has already refused it; the test then fails on it), the others are
 * handed to `seen`. Only network requests count (http, https, ws), not data: or blob:.
 */
export function watchLoopbackOnly(
  context: BrowserContext,
  tried: string[],
  seen: (request: Request) => void = () => {},
): void {
  context.on('request', (request) => {
    const url = new URL(request.url());
    if (!/^(https?|wss?):$/.test(url.protocol)) return;
    if (!loopbackHosts.has(url.hostname)) {
      tried.push(`${request.method()} ${request.url()}`);
      return;
    }
    seen(request);
  });
}
