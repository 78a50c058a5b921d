import { SecureStorage } from '@aparajita/capacitor-secure-storage';

import { isNative } from '@/platform/detection';

/** The platform's protected credential store, for the login tokens. */
export interface CredentialStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Keychain on iOS, Keystore-backed encryption on Android. */
const nativeCredentials = {
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
} satisfies CredentialStore;

// UNPROTECTED: a browser has no credential store. The web build (demo and tests only, never
// shipped to users) keeps the tokens in plain localStorage under a key that says so.
const WEB_PREFIX = 'UNPROTECTED-web-build-only:';

const webCredentials = {
  async get(key) {
    return localStorage.getItem(WEB_PREFIX + key);
  },
  async set(key, value) {
    localStorage.setItem(WEB_PREFIX + key, value);
  },
  async remove(key) {
    localStorage.removeItem(WEB_PREFIX + key);
  },
} satisfies CredentialStore;

export const credentialStore: CredentialStore = isNative ? nativeCredentials : webCredentials;
