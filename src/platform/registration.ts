import AsyncStorage from '@react-native-async-storage/async-storage';
import { Asset } from 'expo-asset';
import { Linking } from 'react-native';

export interface PlatformRegistration {
  /** The name the failure line gives between backquotes. */
  readonly name: string;
  readonly register: () => void;
}

/** The dependency manifest a failing service's line points at. */
export const manifestFileName = 'package.json';

function requireModule(what: string, present: unknown): void {
  if (!present) throw new Error(`${what} native module is missing`);
}

/**
 * The services whose native side must be present before the app runs, in start order:
 * file-system locations (the shipped recordings are resolved through it), the key-value
 * store and the URL opener.
 */
export const platformRegistrations: readonly PlatformRegistration[] = [
  { name: 'expo-asset', register: () => requireModule('expo-asset', Asset?.fromModule) },
  {
    name: 'async-storage',
    register: () => requireModule('AsyncStorage', AsyncStorage?.getAllKeys),
  },
  { name: 'linking', register: () => requireModule('Linking', Linking?.canOpenURL) },
];

/** Registers each service in its own guard: one failure is logged and the rest go on. */
export function registerPlatformServices(
  registrations: readonly PlatformRegistration[] = platformRegistrations,
  log: (line: string) => void = console.error,
): void {
  for (const { name, register } of registrations) {
    try {
      register();
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      log(
        `\`${name}\` threw an error: ${text}. The app may not function as expected until you remove this plugin from ${manifestFileName}`,
      );
    }
  }
}
