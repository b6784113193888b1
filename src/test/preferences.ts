// A stand-in for the Capacitor Preferences plugin over a map the test reads, fills and empties:
//   const stored = vi.hoisted(() => new Map<string, string>());
//   vi.mock('@capacitor/preferences', async () => (await import('../test/preferences')).preferencesOver(stored));
export const preferencesOver = (stored: Map<string, string>) => ({
  Preferences: {
    get: async ({ key }: { key: string }) => ({ value: stored.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void stored.set(key, value),
    remove: async ({ key }: { key: string }) => void stored.delete(key),
  },
});
