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
    if (!s) return memory.get(key) ?? null;
    return s.getItem(key);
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
    storage()?.removeItem(key);
  },
};
