import type { Preferences } from '../platform/preferences';

/** A preference store held in memory, as the phone's store keeps values (an empty text included). */
export function memoryPreferences(initial: Record<string, string> = {}): Preferences & { values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    getString: async (key) => values.get(key) ?? null,
    getBool: async (key) => (values.has(key) ? values.get(key) === 'true' : null),
    setString: async (key, value) => void values.set(key, value),
    setBool: async (key, value) => void values.set(key, value ? 'true' : 'false'),
    remove: async (key) => void values.delete(key),
  };
}
