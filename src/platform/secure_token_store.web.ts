import type { SecureTokenStore } from './secure_token_store';

export type { SecureTokenStore } from './secure_token_store';

// Browsers have no keychain. The token is kept for the tab's session only (sessionStorage),
// so it survives a reload but not closing the tab; memory when storage is unavailable.
const TOKEN_KEY = 'vq-user-token';
let memory: string | null = null;

function session(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.sessionStorage ? window.sessionStorage : null;
  } catch {
    return null;
  }
}

export const secureTokenStore: SecureTokenStore = {
  async getToken() {
    const s = session();
    return s ? s.getItem(TOKEN_KEY) : memory;
  },
  async setToken(token) {
    const s = session();
    if (s) {
      if (token == null) s.removeItem(TOKEN_KEY);
      else s.setItem(TOKEN_KEY, token);
    } else {
      memory = token;
    }
  },
};
