import { route } from '../../router/route_nodes';
import { LoginScreen } from './login_screen';
import { OnboardingScreen } from './onboarding_screen';
import { OtpScreen } from './otp_screen';

// Sign-in is in the first bundle.
export const authRoutes = [
  route('/auth', 'LoginScreen', LoginScreen),
  route('/auth/verify', 'OtpScreen', OtpScreen),
  route('/auth/onboarding', 'OnboardingScreen', OnboardingScreen),
];
