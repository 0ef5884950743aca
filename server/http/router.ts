// A route table of the server's paths, written as the app writes them ("bottles/:id");
// ":name" stands for an id in decimal digits.

export type Method = 'GET' | 'POST';

export interface Route<H> {
  method: Method;
  pattern: string;
  handler: H;
}

export type RouteMatch<H> =
  | { kind: 'found'; handler: H; params: Record<string, number> }
  | { kind: 'wrong-method' }
  | { kind: 'none' };

function matchPattern(pattern: string, path: string): Record<string, number> | undefined {
  const want = pattern.split('/');
  const have = path.split('/');
  if (want.length !== have.length) return undefined;
  const params: Record<string, number> = {};
  for (let i = 0; i < want.length; i++) {
    const w = want[i] as string;
    const h = have[i] as string;
    if (w.startsWith(':')) {
      if (!/^\d{1,15}$/.test(h)) return undefined;
      params[w.slice(1)] = Number(h);
    } else if (w !== h) {
      return undefined;
    }
  }
  return params;
}

/** `path` is the path after the base URL, without the leading "/" and the query. */
export function matchRoute<H>(
  routes: readonly Route<H>[],
  method: string,
  path: string,
): RouteMatch<H> {
  let pathKnown = false;
  for (const route of routes) {
    const params = matchPattern(route.pattern, path);
    if (!params) continue;
    if (route.method === method) return { kind: 'found', handler: route.handler, params };
    pathKnown = true;
  }
  return pathKnown ? { kind: 'wrong-method' } : { kind: 'none' };
}
