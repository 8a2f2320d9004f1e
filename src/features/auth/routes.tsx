/*
 * Ties the sign-in paths to their screens, each entry giving a path, a screen name and the
 * component.
 */
import { route } from '../../router/route_nodes';
import { OnboardingScreen, OtpScreen } from './auth_screens';
import { LoginScreen } from './login_screen';

export const authRoutes = [
  route('/auth', 'LoginScreen', LoginScreen),
  route('/auth/verify', 'OtpScreen', OtpScreen),
  route('/auth/onboarding', 'OnboardingScreen', OnboardingScreen),
];
