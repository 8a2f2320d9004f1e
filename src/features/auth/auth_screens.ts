import { lazyScreen } from '../../router/lazy_screen';

// The phone screen is in the first bundle; the code and onboarding screens load on demand (the phone
// screen preloads the code screen as soon as it has drawn).
export const OtpScreen = lazyScreen(() => import('./otp_screen').then((m) => m.OtpScreen));
export const OnboardingScreen = lazyScreen(() =>
  import('./onboarding_screen').then((m) => m.OnboardingScreen),
);
