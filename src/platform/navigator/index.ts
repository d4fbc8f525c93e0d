/** The app's stack navigator: routes, observers, the host that draws the stack and the hooks pages use. */
export { exitApp, Navigator, type RoutePredicate } from './navigator';
export {
  EXITED_TEXT,
  type NavContext,
  NavigatorHost,
  ROOT_ROUTE_NAME,
  useNavContext,
  useNavigator,
  useRoute,
  useRouteAware,
  useWillPop,
} from './navigator-host';
export {
  BARRIER_DISMISS_LABEL,
  Route,
  type RouteKind,
  type RouteLike,
  type RouteOptions,
  type WillPopGuard,
} from './route';
export { type NavigatorObserver, type RouteAware, RouteObserver } from './route-observer';
