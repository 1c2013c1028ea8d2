import * as SecureStore from 'expo-secure-store';

// The session token is a secret, so phones keep it in the platform keychain / keystore, not in
// the plain key-value store.
const KEY = 'fm.token';

export const tokenStore = {
  read: (): Promise<string | null> => SecureStore.getItemAsync(KEY),
  write: (token: string): Promise<void> => SecureStore.setItemAsync(KEY, token),
  clear: (): Promise<void> => SecureStore.deleteItemAsync(KEY),
};
