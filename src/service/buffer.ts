// The process-wide memory map; lost when the process ends.
const map = new Map<string, unknown>();

export const buffer = {
  getItem: (key: string): unknown => map.get(key),
  setItem: (key: string, value: unknown): void => {
    map.set(key, value);
  },
  hasItem: (key: string): boolean => map.has(key),
  deleteItem: (key: string): void => {
    map.delete(key);
  },
};
