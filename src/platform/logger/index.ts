/**
 * The system log. Every unit writes plain lines through here so that tests can capture
 * them exactly and so that nothing logs around it.
 */
export type LogLevel = 'info' | 'warn' | 'error';

export interface LogSink {
  write(level: LogLevel, line: string): void;
}

/** Renders one log argument the way the console would: text as is, errors by message, others as JSON. */
export function formatLogArg(arg: unknown): string {
  if (typeof arg === 'string') return arg;
  if (arg instanceof Error) return arg.message ? `${arg.name}: ${arg.message}` : arg.name;
  if (arg === undefined) return 'undefined';
  try {
    return JSON.stringify(arg) ?? String(arg);
  } catch {
    return String(arg);
  }
}

const consoleSink: LogSink = {
  write(level, line) {
    if (level === 'error') console.error(line);
    else if (level === 'warn') console.warn(line);
    else console.log(line);
  },
};

/** Writes nothing (test runs: lines a test needs are captured with `captureLog`). */
export const silentLogSink: LogSink = { write() {} };

let defaultSink: LogSink = consoleSink;
let sink: LogSink = consoleSink;

/** Sends log lines to `next`; null goes back to the default sink. */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? defaultSink;
}

/** Replaces the default sink (the console) and installs it; test setups install `silentLogSink`. */
export function setDefaultLogSink(next: LogSink): void {
  defaultSink = next;
  sink = next;
}

function emit(level: LogLevel, args: unknown[]): void {
  sink.write(level, args.map(formatLogArg).join(' '));
}

export const log = {
  info: (...args: unknown[]) => emit('info', args),
  warn: (...args: unknown[]) => emit('warn', args),
  error: (...args: unknown[]) => emit('error', args),
};

/** Collects log lines in memory (tests). */
export function captureLog(): { lines: { level: LogLevel; line: string }[]; text(): string; stop(): void } {
  const lines: { level: LogLevel; line: string }[] = [];
  setLogSink({ write: (level, line) => lines.push({ level, line }) });
  return {
    lines,
    text: () => lines.map((l) => l.line).join('\n'),
    stop: () => setLogSink(null),
  };
}
