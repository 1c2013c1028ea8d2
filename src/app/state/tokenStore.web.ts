import AsyncStorage from '@react-native-async-storage/async-storage';

// A browser has no secure store; the token stays in the key-value store under its usual key.
const KEY = '@token';

export const tokenStore = {
  read: (): Promise<string | null> => AsyncStorage.getItem(KEY),
  write: (token: string): Promise<void> => AsyncStorage.setItem(KEY, token),
  clear: (): Promise<void> => AsyncStorage.removeItem(KEY),
};
