import type { Store } from './types.ts';

// Persistent texts over localStorage. Values are always written as text, so a stored null reads
// back as "null" — screens treat that as absent, as they would on the device.
function storage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    // storage can be switched off (private mode, sandboxed frame): run without persistence
    return undefined;
  }
}

const memory = new Map<string, string>();

export const store: Store = {
  get(key) {
    const s = storage();
    if (s) {
      try {
        return s.getItem(key) ?? memory.get(key) ?? null;
      } catch {
        // a storage that refuses reads behaves as none
      }
    }
    return memory.get(key) ?? null;
  },
  set(key, value) {
    const text = String(value);
    const s = storage();
    if (!s) {
      memory.set(key, text);
      return;
    }
    try {
      s.setItem(key, text);
    } catch {
      memory.set(key, text);
    }
  },
  remove(key) {
    memory.delete(key);
    try {
      storage()?.removeItem(key);
    } catch {
      // nothing stored there to remove
    }
  },
};
