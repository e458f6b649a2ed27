import type { FirebaseOptions } from 'firebase/app';

import { getBuildSettings } from '../core/config/buildSettings';

/** The Firebase app options and emulator addresses from the build settings. */
export function firebaseSettings(): {
  options: FirebaseOptions;
  firestoreEmulator: { host: string; port: number } | null;
  authEmulatorUrl: string | null;
} {
  const settings = getBuildSettings();
  return {
    options: {
      projectId: settings.firebaseProjectId,
      apiKey: settings.firebaseApiKey,
      authDomain: `${settings.firebaseProjectId}.firebaseapp.com`,
    },
    firestoreEmulator: hostAndPort(settings.firestoreEmulatorHost),
    authEmulatorUrl: settings.authEmulatorHost ? `http://${settings.authEmulatorHost}` : null,
  };
}

function hostAndPort(text: string): { host: string; port: number } | null {
  if (!text) return null;
  const colon = text.lastIndexOf(':');
  const port = Number(text.slice(colon + 1));
  if (colon <= 0 || !Number.isInteger(port) || port <= 0) {
    throw new Error(`Emulator address "${text}" is not host:port`);
  }
  return { host: text.slice(0, colon), port };
}
