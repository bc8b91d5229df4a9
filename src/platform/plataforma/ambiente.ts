/** What a device's app puts in the page before its code runs. */
interface PonteNativa {
  Capacitor?: { isNativePlatform?: () => boolean };
}

/**
 * Whether the app runs packaged on a device (Android, iOS) rather than in a
 * web browser. The device's app injects Capacitor's native bridge into the
 * page before any of the app's code runs, and the bridge answers true
 * there; a browser has no bridge (and Capacitor's own code, once loaded,
 * answers false). Asked of the bridge itself, so a browser's first load
 * need not carry Capacitor.
 */
export function plataformaNativa(): boolean {
  return (globalThis as PonteNativa).Capacitor?.isNativePlatform?.() === true;
}
