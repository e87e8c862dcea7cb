/**
 * Records promise rejections nobody handled while a test file runs, so a
 * property can fail on a leak instead of the leak passing silently.
 */
export function watchUnhandledRejections() {
  const seen: unknown[] = [];
  const onRejection = (reason: unknown) => {
    seen.push(reason);
  };
  beforeAll(() => {
    process.on('unhandledRejection', onRejection);
  });
  afterAll(() => {
    process.off('unhandledRejection', onRejection);
  });
  return {
    /** Waits for the event loop to report leaks, then fails on any. */
    async expectNone(): Promise<void> {
      await new Promise(resolve => setImmediate(resolve));
      const leaked = seen.splice(0);
      expect(leaked).toEqual([]);
    },
  };
}
