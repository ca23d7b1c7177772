import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

type Value = string | boolean;

/** Keys kept in the Keychain/Keystore on phones. */
const SECURE_KEYS = new Set(['accessToken', 'loginName']);

interface SecureBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

let cache = new Map<string, Value>();
let secure: SecureBackend | null = null;
// Without a browser storage (Node) values live in memory only.
let persistent = typeof window !== 'undefined' && typeof window.localStorage !== 'undefined';

async function loadSecureBackend(): Promise<SecureBackend | null> {
  if (!Capacitor.isNativePlatform()) return null;
  const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
  return {
    get: async (key) => {
      const v = await SecureStorage.get(key);
      return typeof v === 'string' ? v : null;
    },
    set: (key, value) => SecureStorage.set(key, value),
  };
}

function decode(raw: string): Value {
  // Values are stored as JSON so booleans come back as booleans.
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === 'boolean' || typeof v === 'string') return v;
  } catch {
    /* a plain text written by someone else */
  }
  return raw;
}

function write(key: string, value: Value): void {
  cache.set(key, value);
  if (!persistent) return;
  const run = async () => {
    if (secure && SECURE_KEYS.has(key) && typeof value === 'string') await secure.set(key, value);
    else await Preferences.set({ key, value: JSON.stringify(value) });
  };
  run().catch((e: unknown) => console.warn('[SPUtils] write failed', e));
}

/** The key-value store: reads come from memory, writes go to storage without waiting. */
export const SPUtils = {
  async init(): Promise<void> {
    const next = new Map<string, Value>();
    try {
      const { keys } = await Preferences.keys();
      for (const key of keys) {
        const { value } = await Preferences.get({ key });
        if (value !== null) next.set(key, decode(value));
      }
      secure = await loadSecureBackend();
      if (secure) {
        for (const key of SECURE_KEYS) {
          const v = await secure.get(key);
          if (v !== null) next.set(key, v);
        }
      }
      persistent = true;
    } catch (e) {
      // Without storage the app still runs; nothing survives a restart.
      console.warn('[SPUtils] storage unavailable, keeping values in memory', e);
      persistent = false;
    }
    cache = next;
  },
  getString(key: string): string | undefined {
    const v = cache.get(key);
    return typeof v === 'string' ? v : undefined;
  },
  setString(key: string, value: string): void {
    write(key, value);
  },
  getBool(key: string): boolean | undefined {
    const v = cache.get(key);
    return typeof v === 'boolean' ? v : undefined;
  },
  setBool(key: string, value: boolean): void {
    write(key, value);
  },
  /** For tests. */
  _resetMemory(): void {
    cache = new Map();
  },
};
