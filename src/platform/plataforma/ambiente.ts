import { Capacitor } from '@capacitor/core';

/** Whether the app runs packaged on a device (Android, iOS) rather than in a web browser. */
export function plataformaNativa(): boolean {
  return Capacitor.isNativePlatform();
}
