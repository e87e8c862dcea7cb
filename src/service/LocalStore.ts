import AsyncStorage from '@react-native-async-storage/async-storage';
import { VALUE_IS_NULL } from './storageKeys';

/** The persistent store; every value is kept as its JSON text. */
export class LocalStore {
  /** Rejects with "value is null" (and writes nothing) for null or a missing value. */
  static async setItem(key: string, value: unknown): Promise<void> {
    if (value === null || value === undefined) {
      throw VALUE_IS_NULL;
    }
    await AsyncStorage.setItem(key, JSON.stringify(value));
  }

  /** The parsed value, or null for a missing key; rejects when the stored text is not JSON. */
  static async getItem<T = unknown>(key: string): Promise<T | null> {
    const text = await AsyncStorage.getItem(key);
    if (text === null || text === undefined) {
      return null;
    }
    return JSON.parse(text) as T;
  }

  static async removeItem(key: string): Promise<void> {
    await AsyncStorage.removeItem(key);
  }
}
