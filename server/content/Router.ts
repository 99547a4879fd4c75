import type { Route } from './Route';

export type RouteMatch =
  | { readonly route: Route; readonly params: ReadonlyMap<string, string> }
  | { readonly allowed: readonly string[] };

interface CompiledRoute {
  readonly route: Route;
  readonly segments: readonly string[];
}

/** Finds the route of a method and a raw path; the first route listed that fits wins. */
export class Router {
  private readonly routes: readonly CompiledRoute[];

  constructor(routes: readonly Route[]) {
    this.routes = routes.map((route) => ({ route, segments: route.path.split('/') }));
  }

  /** The route and its parameters; the methods that would fit the path; or null for no route. */
  match(method: string, path: string): RouteMatch | null {
    const segments = path.split('/');
    const wanted = method === 'HEAD' ? 'GET' : method;
    const allowed: string[] = [];
    for (const { route, segments: pattern } of this.routes) {
      const params = fit(pattern, segments);
      if (params === null) continue;
      if (route.method === wanted) return { route, params };
      if (!allowed.includes(route.method)) allowed.push(route.method);
    }
    return allowed.length > 0 ? { allowed } : null;
  }
}

function fit(pattern: readonly string[], segments: readonly string[]): Map<string, string> | null {
  if (pattern.length !== segments.length) return null;
  const params = new Map<string, string>();
  for (let i = 0; i < pattern.length; i += 1) {
    const expected = pattern[i] ?? '';
    const actual = segments[i] ?? '';
    if (expected.startsWith(':')) {
      if (actual === '') return null;
      params.set(expected.slice(1), actual);
    } else if (expected !== actual) {
      return null;
    }
  }
  return params;
}
