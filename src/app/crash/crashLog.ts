import { debugLog } from '../../platform/debugLog';

/** Where a crash was caught. */
export type CrashSource = 'screen' | 'root' | 'uncaught' | 'unhandled-rejection';

export interface CrashRecord {
  source: CrashSource;
  name: string;
  message: string;
  /** When it was caught, milliseconds since the epoch. */
  at: number;
  /** For an uncaught error: whether the platform counts it as fatal. */
  fatal?: boolean;
}

/** Receives every crash, e.g. to send it to the crash report service. */
export type CrashSink = (error: unknown, record: CrashRecord) => void;

// Enough to tell what went wrong lately, not a log that grows with a long shift.
const KEEP = 20;
const recent: CrashRecord[] = [];
const sinks = new Set<CrashSink>();

function describe(error: unknown): { name: string; message: string } {
  if (error instanceof Error) {
    return { name: error.name, message: error.message };
  }
  if (typeof error === 'string') {
    return { name: 'Error', message: error };
  }
  try {
    return { name: 'Error', message: String(JSON.stringify(error) ?? error) };
  } catch {
    return { name: 'Error', message: Object.prototype.toString.call(error) };
  }
}

/** Records a crash and hands it to every sink; never throws itself. */
export function recordCrash(error: unknown, source: CrashSource, fatal?: boolean): CrashRecord {
  const record: CrashRecord = { source, ...describe(error), at: Date.now() };
  if (fatal !== undefined) {
    record.fatal = fatal;
  }
  recent.push(record);
  if (recent.length > KEEP) {
    recent.shift();
  }
  debugLog('CRASH', source, record.name, record.message);
  for (const sink of sinks) {
    try {
      sink(error, record);
    } catch {
      // A failing report must not turn one crash into two.
    }
  }
  return record;
}

/** The crashes recorded since the app started, oldest first (at most the last 20). */
export const recentCrashes = (): readonly CrashRecord[] => recent.slice();

export function addCrashSink(sink: CrashSink): () => void {
  sinks.add(sink);
  return () => sinks.delete(sink);
}
