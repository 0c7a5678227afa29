// What the app logs during a test is kept here, not printed: a green run stays quiet, a test that
// cares about a log line asserts it, and a failing test shows what was logged.
import { setLogSink } from '../src/utils/log';

export type LogLevel = 'log' | 'warn' | 'error';

let entries: { level: LogLevel; text: string }[] = [];

/** Starts an empty record and sends every log line to it; the setup does this before each test. */
export function captureLogs(): void {
  entries = [];
  setLogSink((level, parts) => {
    entries.push({ level, text: parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' ') });
  });
}

/** The lines logged since the test began, each with its parts joined by a blank; of one level if given. */
export function logged(level?: LogLevel): string[] {
  return entries.filter((e) => level === undefined || e.level === level).map((e) => e.text);
}

/** The record as text, for the report of a failed test. */
export function loggedReport(): string {
  return entries.map((e) => `[${e.level}] ${e.text}`).join('\n');
}
