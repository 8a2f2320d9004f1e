import { lazyScreen } from '../../router/lazy_screen';
import { route } from '../../router/route_nodes';
import { LoginScreen } from './login_screen';

// The phone screen is in the first bundle; the code and onboarding screens load when first shown
// (the phone screen fetches the code screen while its sheet is up).
const OtpScreen = lazyScreen(() => import('./otp_screen').then((m) => m.OtpScreen));
const OnboardingScreen = lazyScreen(() => import('./onboarding_screen').then((m) => m.OnboardingScreen));

export const authRoutes = [
  route('/auth', 'LoginScreen', LoginScreen),
  route('/auth/verify', 'OtpScreen', OtpScreen),
  route('/auth/onboarding', 'OnboardingScreen', OnboardingScreen),
];
