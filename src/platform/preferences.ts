/*
 * Stores preferences as text in AsyncStorage, behind a token by which the service locator finds
 * the store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { serviceToken } from '../serviceToken';

/** The phone's key-value preference store (localStorage on the web). */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  getBool(key: string): Promise<boolean | null>;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Shares its name with the interface: types and values have separate namespaces, so one import
 * serves as both.
 */
export const Preferences = serviceToken<Preferences>('Preferences');

export const asyncStoragePreferences: Preferences = {
  getString: (key) => AsyncStorage.getItem(key),
  async getBool(key) {
    const stored = await AsyncStorage.getItem(key);
    // A missing key stays null, which keeps "never set" apart from false; stored text other than
    // 'true' reads as false.
    return stored === null ? null : stored === 'true';
  },
  setString: (key, value) => AsyncStorage.setItem(key, value),
  setBool: (key, value) => AsyncStorage.setItem(key, value ? 'true' : 'false'),
  remove: (key) => AsyncStorage.removeItem(key),
};
