import type { RouteDef } from '../service/routes';

export { buildPath, matchRoute, routePattern, ROUTES } from '../service/routes';
export type { RouteDef, RouteKey, RouteMatch } from '../service/routes';

/** The pattern as the router writes it: a non-exact route also takes longer paths. */
export function routerPath(r: RouteDef): string {
  return r.exact ? r.pattern : `${r.pattern}/*`;
}
