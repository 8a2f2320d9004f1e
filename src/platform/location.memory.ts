/*
 * Answers location questions from plain fields that can be changed between calls. Each method
 * first records a word in `calls`, so the list shows both what was asked and in which order. Only
 * a permission request changes the scripted state: it moves `permission` to `onRequest`, which
 * later checks then report.
 */
import type { DeviceLocation, GeoPosition, LocationPermission } from './location';

/** Location services that answer as a test scripts them, counting what was asked. */
export class ScriptedLocation implements DeviceLocation {
  permission: LocationPermission;
  /** What a request turns the permission into. */
  onRequest: LocationPermission;
  serviceOn: boolean;
  /**
   * While this is null, a reading rejects instead of giving a position.
   */
  position: GeoPosition | null;
  readonly calls: string[] = [];

  constructor(
    o: {
      permission?: LocationPermission;
      onRequest?: LocationPermission;
      serviceOn?: boolean;
      position?: GeoPosition | null;
    } = {},
  ) {
    this.permission = o.permission ?? 'granted';
    // Read after `permission` is set: given only `permission: 'denied'`, a request leaves it
    // 'denied'.
    this.onRequest = o.onRequest ?? this.permission;
    this.serviceOn = o.serviceOn ?? true;
    this.position = o.position ?? null;
  }

  async checkPermission(): Promise<LocationPermission> {
    this.calls.push('check');
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('request');
    // Kept, not just returned: with 'denied' and an `onRequest` of 'granted', a check, a request
    // and a check give denied, granted, granted.
    this.permission = this.onRequest;
    return this.permission;
  }

  async isServiceEnabled(): Promise<boolean> {
    this.calls.push('service');
    return this.serviceOn;
  }

  async currentPosition(): Promise<GeoPosition> {
    this.calls.push('read');
    // The reading is already recorded when this throws. Neither `permission` nor `serviceOn` is
    // consulted, so a position is given even when they say no.
    if (!this.position) throw new Error('no position');
    return this.position;
  }
}
