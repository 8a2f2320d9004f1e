/*
 * Declares the service screens as lazily loaded and groups their routes into three lists, one for
 * each place in the route tree they hang from. The settings page has a relative path because its
 * parent supplies the start; the others are absolute.
 */
import { lazyScreen } from '../../router/lazy_screen';
import { queryArg, route, routeWithArgs } from '../../router/route_nodes';

/**
 * The loader picks the named export out of the module, so renaming a screen means changing it here
 * too.
 */
export const ServicesScreen = lazyScreen(() => import('./services_screen').then((m) => m.ServicesScreen));
export const AllServicesScreen = lazyScreen(() =>
  import('./all_services_screen').then((m) => m.AllServicesScreen),
);
export const ServiceSearchScreen = lazyScreen(() =>
  import('./service_search_screen').then((m) => m.ServiceSearchScreen),
);
export const ManageServicesScreen = lazyScreen(() =>
  import('./manage_services_screen').then((m) => m.ManageServicesScreen),
);

/** Above the shell. */
export const serviceRootRoutes = [route('/services/search', 'ServiceSearchScreen', ServiceSearchScreen)];

/** Under "/settings". */
export const serviceSettingsPages = [route('manage-services', 'ManageServicesScreen', ManageServicesScreen)];

/** The service branch. */
export const serviceRoutes = [
  route('/services/all', 'AllServicesScreen', AllServicesScreen),
  routeWithArgs('/services', 'ServicesScreen', ServicesScreen, (a) => ({
    category: queryArg(a, 'category'),
  })),
];
