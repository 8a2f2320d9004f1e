import { createDeviceLocation } from './location_impl';

export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** The device's location services: the permission, whether they are on, one reading of the position. */
export interface DeviceLocation {
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  isServiceEnabled(): Promise<boolean>;
  /** Fails when no position can be read. */
  currentPosition(): Promise<GeoPosition>;
}

export { ScriptedLocation } from './location.memory';

let current: DeviceLocation | null = null;

export function deviceLocation(): DeviceLocation {
  current ??= createDeviceLocation();
  return current;
}

/** Installs another implementation (tests script one). */
export function installDeviceLocation(location: DeviceLocation): void {
  current = location;
}
