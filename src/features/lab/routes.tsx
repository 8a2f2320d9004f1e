/*
 * Declares the nested lab routes over screens whose modules are loaded by dynamic import through
 * lazyScreen. Child paths join their parents', so ':id' inside 'visits' inside '/labs' answers
 * '/labs/visits/:id' and hands its id to the screen as bookingId.
 */
import { lazyScreen } from '../../router/lazy_screen';
import { route, routeWithArgs } from '../../router/route_nodes';

/**
 * A dynamic import resolves to the whole module, so then picks out the named export.
 */
export const LabCentersScreen = lazyScreen(() =>
  import('./lab_centers_screen').then((m) => m.LabCentersScreen),
);
export const LabBookScreen = lazyScreen(() => import('./lab_book_screen').then((m) => m.LabBookScreen));
export const LabVisitsScreen = lazyScreen(() => import('./lab_visits_screen').then((m) => m.LabVisitsScreen));
export const LabVisitScreen = lazyScreen(() => import('./lab_visit_screen').then((m) => m.LabVisitScreen));

/** The home branch. */
export const labRoutes = [
  route('/labs', 'LabCentersScreen', LabCentersScreen, [
    routeWithArgs('book/:centerId', 'LabBookScreen', LabBookScreen, (a) => ({ centerId: a.params.centerId })),
    route('visits', 'LabVisitsScreen', LabVisitsScreen, [
      routeWithArgs(':id', 'LabVisitScreen', LabVisitScreen, (a) => ({ bookingId: a.params.id })),
    ]),
  ]),
];
