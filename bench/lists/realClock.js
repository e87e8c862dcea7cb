// React Native's Jest setup makes `performance.now` the wall clock, which
// fake timers move (they fake `process.hrtime` too); the Profiler must time
// commits with the real clock, captured before any test fakes it.
const realBigint = process.hrtime.bigint;
const now = () => Number(realBigint()) / 1e6;
Object.defineProperty(globalThis, 'performance', {
  configurable: true,
  writable: true,
  value: { ...globalThis.performance, now },
});
