import type { DeviceLocation } from './location';

/** Where there are no location services: permission never given. */
export function createDeviceLocation(): DeviceLocation {
  return {
    checkPermission: async () => 'deniedForever',
    requestPermission: async () => 'deniedForever',
    isServiceEnabled: async () => false,
    currentPosition: async () => {
      throw new Error('Location services are not available');
    },
  };
}
