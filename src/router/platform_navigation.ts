export interface PlatformNavigationOptions {
  /**
   * Where the device's back button goes once nothing is left to pop (a branch's root, the first
   * tab); null lets it leave the application.
   */
  backTarget?: () => string | null;
}
