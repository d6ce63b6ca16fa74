import * as SecureStore from 'expo-secure-store';

// The session token lives in the keychain / keystore, never in the plain preferences.
export interface SecureTokenStore {
  getToken(): Promise<string | null>;
  /** null deletes the token. */
  setToken(token: string | null): Promise<void>;
}

const TOKEN_KEY = 'vq-user-token';

export const secureTokenStore: SecureTokenStore = {
  async getToken() {
    return SecureStore.getItemAsync(TOKEN_KEY);
  },
  async setToken(token) {
    if (token == null) await SecureStore.deleteItemAsync(TOKEN_KEY);
    else await SecureStore.setItemAsync(TOKEN_KEY, token);
  },
};
