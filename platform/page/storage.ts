/**
 * Page key-value storage over localStorage, with values in extended JSON (dates keep their type).
 * A failing read or write warns on the console and changes nothing else.
 */
import { parse, stringify } from '../both/ejson';

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export const PageStorage = {
  /** The stored value, or undefined when absent or unreadable. */
  get<T = unknown>(key: string): T | undefined {
    try {
      const text = backend()?.getItem(key);
      return text == null ? undefined : parse<T>(text);
    } catch (error) {
      console.warn(`Could not read "${key}" from page storage:`, error);
      return undefined;
    }
  },

  set(key: string, value: unknown): boolean {
    try {
      backend()?.setItem(key, stringify(value));
      return true;
    } catch (error) {
      console.warn(`Could not write "${key}" to page storage:`, error);
      return false;
    }
  },

  /** The raw text under a key, for values stored as plain text. */
  getText(key: string): string | null {
    try {
      return backend()?.getItem(key) ?? null;
    } catch (error) {
      console.warn(`Could not read "${key}" from page storage:`, error);
      return null;
    }
  },

  setText(key: string, text: string): boolean {
    try {
      backend()?.setItem(key, text);
      return true;
    } catch (error) {
      console.warn(`Could not write "${key}" to page storage:`, error);
      return false;
    }
  },

  remove(key: string): void {
    try {
      backend()?.removeItem(key);
    } catch (error) {
      console.warn(`Could not remove "${key}" from page storage:`, error);
    }
  },

  /** The keys stored now. */
  keys(): string[] {
    try {
      const storage = backend();
      if (!storage) return [];
      const keys: string[] = [];
      for (let i = 0; i < storage.length; i += 1) {
        const key = storage.key(i);
        if (key !== null) keys.push(key);
      }
      return keys;
    } catch (error) {
      console.warn('Could not list page storage:', error);
      return [];
    }
  },

  /** Empties the whole page storage. */
  clear(): void {
    try {
      backend()?.clear();
    } catch (error) {
      console.warn('Could not clear page storage:', error);
    }
  },
};
