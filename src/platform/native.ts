import { Capacitor } from '@capacitor/core';

/** True inside the Android or iOS shell; false in a browser, where the web parts serve. */
export function isNativeApp(): boolean {
  return Capacitor.isNativePlatform();
}
