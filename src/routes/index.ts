export {
  buildPath,
  matchRoute,
  pathTo,
  routePattern,
  routerPath,
  ROUTES,
  type RouteDef,
  type RouteKey,
  type RouteMatch,
} from './routes';
export { appImage } from './images';
export { documentTitle, SCREEN_TITLES } from './screenTitles';
