import AsyncStorage from '@react-native-async-storage/async-storage';

// The plain key-value preference store (AsyncStorage; localStorage in the browser).
export const Preferences = {
  async getString(key: string): Promise<string | null> {
    const v = await AsyncStorage.getItem(key);
    return v == null ? null : v;
  },
  async setString(key: string, value: string): Promise<void> {
    await AsyncStorage.setItem(key, value);
  },
  /** A boolean is stored as "true"/"false"; anything else reads as absent. */
  async getBool(key: string): Promise<boolean | null> {
    const v = await AsyncStorage.getItem(key);
    if (v === 'true') return true;
    if (v === 'false') return false;
    return null;
  },
  async setBool(key: string, value: boolean): Promise<void> {
    await AsyncStorage.setItem(key, value ? 'true' : 'false');
  },
  async remove(key: string): Promise<void> {
    await AsyncStorage.removeItem(key);
  },
};
