import { route } from '../../router/route_nodes';
import { SplashScreen } from './splash_screen';

// Start-up is in the first bundle.
export const splashRoutes = [route('/splash', 'SplashScreen', SplashScreen)];
