import { route } from '../../router/route_nodes';
import { StaffQueueScreen } from './staff_queue_screen';

/** The staff's queue tab; the pages of the areas that work a queue go under it. */
export const staffQueueRoute = route('/queue', 'StaffQueueScreen', StaffQueueScreen);
