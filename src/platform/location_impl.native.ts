/*
 * Answers location questions through expo-location, using its foreground permission only. Both
 * permission calls pass through one mapping to the app's three states, and a reading is cut down
 * to latitude and longitude. Errors from the library reach the caller as rejections.
 */
import * as Location from 'expo-location';

import type { DeviceLocation, LocationPermission } from './location';

function permissionOf(p: Location.LocationPermissionResponse): LocationPermission {
  // Tested first, since `canAskAgain` matters only without a grant: not granted and not askable
  // gives 'deniedForever', not granted but askable gives 'denied'.
  if (p.granted) return 'granted';
  return p.canAskAgain ? 'denied' : 'deniedForever';
}

export function createDeviceLocation(): DeviceLocation {
  return {
    checkPermission: async () => permissionOf(await Location.getForegroundPermissionsAsync()),
    requestPermission: async () => permissionOf(await Location.requestForegroundPermissionsAsync()),
    isServiceEnabled: () => Location.hasServicesEnabledAsync(),
    currentPosition: async () => {
      const p = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
      return { latitude: p.coords.latitude, longitude: p.coords.longitude };
    },
  };
}
