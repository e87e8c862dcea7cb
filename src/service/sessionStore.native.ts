import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Keychain from 'react-native-keychain';
import { LocalStore } from './LocalStore';
import { StorageKeys } from './storageKeys';
import { noteSessionStoreFailure, type SessionStore } from './sessionStore.types';

export type { SessionStore } from './sessionStore.types';

/** The Keychain item (iOS) or Keystore-encrypted entry (Android) of the cookie. */
export const SECURE_SERVICE = 'com.kavrin.tovel.session';

const options: Keychain.SetOptions = {
  service: SECURE_SERVICE,
  // Readable by background work after the first unlock; never restored onto
  // another device from a backup.
  accessible: Keychain.ACCESSIBLE.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
  storage: Keychain.STORAGE_TYPE.AES_GCM_NO_AUTH,
};

async function readSecure(): Promise<string | null> {
  const secure = await Keychain.getGenericPassword({ service: SECURE_SERVICE });
  return secure ? secure.password : null;
}

async function writeSecure(cookie: string): Promise<void> {
  const result = await Keychain.setGenericPassword(StorageKeys.SESSION_ID, cookie, options);
  if (result === false) {
    throw new Error('secure store refused the write');
  }
}

async function takePlainCopy(): Promise<string | null> {
  let plain: unknown = null;
  try {
    plain = await LocalStore.getItem(StorageKeys.SESSION_ID);
  } catch {
    // A damaged plain copy is dropped like any other.
    plain = true;
  }
  if (plain === null) {
    return null;
  }
  await LocalStore.removeItem(StorageKeys.SESSION_ID).catch(() => undefined);
  return typeof plain === 'string' && plain !== '' ? plain : null;
}

// Builds before this one kept the cookie in plain storage. The first read of
// a run moves such a copy into the secure store and deletes it, so that an
// update signs nobody out and leaves no plain copy behind. Where the secure
// store fails, the moved cookie serves this run from memory only.
async function migrate(): Promise<string | null> {
  const plain = await takePlainCopy();
  let secure: string | null;
  try {
    secure = await readSecure();
  } catch (error) {
    if (plain === null) {
      throw error;
    }
    noteSessionStoreFailure('read');
    return plain;
  }
  if (secure !== null || plain === null) {
    return secure;
  }
  try {
    await writeSecure(plain);
  } catch {
    noteSessionStoreFailure('write');
  }
  return plain;
}

/**
 * iOS keeps Keychain items when the app is deleted, so a reinstalled app
 * would start signed in with the old driver's session. The app's own storage
 * goes with the app, so an empty one without the install mark is a first
 * start: the secure item is dropped. Storage that holds anything else belongs
 * to an earlier build updated in place, whose session stays.
 */
async function firstStartAfterInstall(): Promise<void> {
  try {
    const keys = await AsyncStorage.getAllKeys();
    if (keys.includes(StorageKeys.INSTALLED)) {
      return;
    }
    if (keys.length === 0) {
      await Keychain.resetGenericPassword({ service: SECURE_SERVICE });
    }
    await LocalStore.setItem(StorageKeys.INSTALLED, true);
  } catch {
    // A store that cannot tell is left as it is; the next start asks again.
  }
}

let installChecked: Promise<void> | null = null;
const installCheck = (): Promise<void> => (installChecked ??= firstStartAfterInstall());

let migration: Promise<string | null> | null = null;

export const sessionStore: SessionStore = {
  read() {
    if (!migration) {
      migration = installCheck().then(migrate);
      return migration;
    }
    // A read that starts while the move is under way waits for it.
    return migration.then(readSecure, readSecure);
  },
  async write(cookie) {
    await installCheck();
    await writeSecure(cookie);
  },
  async remove() {
    await installCheck();
    await Keychain.resetGenericPassword({ service: SECURE_SERVICE });
  },
};
