import type { BrowserContext, Route } from 'playwright-core';

/** The one host a test page may reach: the app must not lean on the internet for anything. */
const loopbackHost = '127.0.0.1';

/**
 * Refuses every request of the context to a host other than loopback and notes it in
 * `blocked` (the test then fails on it); `pass` sends on the rest, as they are by default.
 */
export async function allowLoopbackOnly(
  context: BrowserContext,
  blocked: string[],
  pass: (route: Route) => Promise<void> = (route) => route.continue(),
): Promise<void> {
  await context.route('**/*', async (route) => {
    const request = route.request();
    if (new URL(request.url()).hostname !== loopbackHost) {
      blocked.push(`${request.method()} ${request.url()}`);
      await route.abort('blockedbyclient');
      return;
    }
    await pass(route);
  });
}
