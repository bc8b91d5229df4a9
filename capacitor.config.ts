/*
 * Gives Capacitor the app's identity and the folder of the web build.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.example.velarmo.molvex',
  appName: 'Molvex',
  webDir: 'dist',
};

export default config;
