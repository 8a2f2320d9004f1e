import { lazyScreen } from '../../router/lazy_screen';
import { route } from '../../router/route_nodes';

export const StaffQueueScreen = lazyScreen(() =>
  import('./staff_queue_screen').then((m) => m.StaffQueueScreen),
);

/** The staff's queue tab; the pages of the areas that work a queue go under it. */
export const staffQueueRoute = route('/queue', 'StaffQueueScreen', StaffQueueScreen);
