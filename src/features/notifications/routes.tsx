/*
 * Binds the notifications path to its screen, whose module is fetched through a dynamic import
 * when first needed.
 */
import { lazyScreen } from '../../router/lazy_screen';
import { route } from '../../router/route_nodes';

export const NotificationsScreen = lazyScreen(() =>
  import('./notifications_screen').then((m) => m.NotificationsScreen),
);

/** The alerts branch. */
export const notificationRoutes = [route('/notifications', 'NotificationsScreen', NotificationsScreen)];
