/*
 * Answers location questions through the browser's Geolocation and Permissions APIs. Checking the
 * permission only queries its state, while requesting it takes a real reading, because that is
 * what brings up the prompt. Both the request and the position go through the same promise-wrapped
 * read, and a missing Geolocation object is handled before it.
 */
import type { DeviceLocation, GeoPosition, LocationPermission } from './location';

const READ_TIMEOUT_MS = 15_000;

function geolocation(): Geolocation | null {
  // The typeof test comes first because naming an undeclared `navigator` would throw where there
  // is none.
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

/**
 * Turns the callback API into a promise. A cached position up to 60 seconds old is accepted;
 * otherwise the read fails after the timeout.
 */
function read(geo: Geolocation): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) =>
    geo.getCurrentPosition(resolve, reject, { timeout: READ_TIMEOUT_MS, maximumAge: 60_000 }),
  );
}

/**
 * Code 1 is the standard PERMISSION_DENIED; 2 (position unavailable) and 3 (timeout) are not
 * denials.
 */
const isDenial = (e: unknown) =>
  typeof e === 'object' && e !== null && (e as GeolocationPositionError).code === 1;

/** The browser's Geolocation; its permission prompt comes with the first reading. */
export function createDeviceLocation(): DeviceLocation {
  return {
    async checkPermission(): Promise<LocationPermission> {
      try {
        const status = await navigator.permissions.query({ name: 'geolocation' });
        if (status.state === 'granted') return 'granted';
        // The remaining state, 'prompt', becomes 'denied', meaning the user can still be asked; a
        // browser's 'denied' is not prompted for again.
        return status.state === 'denied' ? 'deniedForever' : 'denied';
      } catch {
        // No Permissions API: only asking tells.
        return 'denied';
      }
    },
    async requestPermission(): Promise<LocationPermission> {
      const geo = geolocation();
      if (!geo) return 'deniedForever';
      try {
        // The position itself is dropped; only whether the read succeeds or how it fails counts.
        await read(geo);
        return 'granted';
      } catch (e) {
        // A reading that failed for another reason still had the permission.
        return isDenial(e) ? 'deniedForever' : 'granted';
      }
    },
    // Tells only that the browser offers Geolocation, not that the device can find a position.
    isServiceEnabled: async () => geolocation() !== null,
    async currentPosition(): Promise<GeoPosition> {
      const geo = geolocation();
      if (!geo) throw new Error('Location services are off');
      const p = await read(geo);
      return { latitude: p.coords.latitude, longitude: p.coords.longitude };
    },
  };
}
