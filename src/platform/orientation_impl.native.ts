import * as ScreenOrientation from 'expo-screen-orientation';

// Android's "user" orientation: portrait and both landscapes, following the user's rotation lock.
const ANDROID_SCREEN_ORIENTATION_USER = 2;

export async function allowAppOrientations(): Promise<void> {
  await ScreenOrientation.lockPlatformAsync({
    screenOrientationConstantAndroid: ANDROID_SCREEN_ORIENTATION_USER,
    screenOrientationArrayIOS: [
      ScreenOrientation.Orientation.PORTRAIT_UP,
      ScreenOrientation.Orientation.LANDSCAPE_LEFT,
      ScreenOrientation.Orientation.LANDSCAPE_RIGHT,
    ],
  });
}
