/**
 * The system log. Every unit writes plain lines through here so that tests can capture
 * them exactly and so that nothing logs around it.
 */
import { redactSecrets } from './secrets';

export { HIDDEN_VALUE, redactSecrets, tarjetaEnmascarada, ultimosCuatro } from './secrets';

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

/** Characters of held lines sent in one call: a console entry on the device keeps about 4 KB. */
const BATCH_CHARS = 2000;

/**
 * A sink that hands `write` several lines of one level at a time, joined by "\n", so that a
 * download's thousands of lines cost a few hundred writes: the first line of a turn of the event
 * loop goes out at once, the lines that follow it in the same turn are held until the turn ends or
 * until they fill `maxChars`. A line of another level sends the held ones first; an error line or
 * a long one goes out at once. Every line is written, in order.
 */
export function batchedLogSink(write: (level: LogLevel, text: string) => void, maxChars: number = BATCH_CHARS): LogSink {
  let held: string[] = [];
  let heldLevel: LogLevel = 'info';
  let heldChars = 0;
  let inTurn = false;
  const flush = () => {
    if (held.length === 0) return;
    const text = held.length === 1 ? held[0] : held.join('\n');
    held = [];
    heldChars = 0;
    write(heldLevel, text);
  };
  const endTurn = () => {
    inTurn = false;
    flush();
  };
  return {
    write(level, line) {
      if (held.length > 0 && (level !== heldLevel || heldChars + line.length > maxChars)) flush();
      if (!inTurn || level === 'error' || line.length >= maxChars) {
        flush();
        write(level, line);
      } else {
        held.push(line);
        heldLevel = level;
        heldChars += line.length + 1;
      }
      if (!inTurn) {
        inTurn = true;
        setTimeout(endTurn, 0);
      }
    },
  };
}

const consoleSink: LogSink = batchedLogSink((level, text) => {
  if (level === 'error') console.error(text);
  else if (level === 'warn') console.warn(text);
  else console.log(text);
});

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

/** Longest text whose redaction is kept for the next line: a body logged twice (by a step and by its request). */
const REMEMBERED_CHARS = 100_000;
let lastText = '';
let lastRedacted = '';

/** One argument's text, redacted; the last one is remembered, so a body logged under two labels is scanned once. */
function redactedArg(arg: unknown): string {
  const text = formatLogArg(arg);
  if (text === lastText) return lastRedacted;
  const redacted = redactSecrets(text);
  if (text.length <= REMEMBERED_CHARS) [lastText, lastRedacted] = [text, redacted];
  return redacted;
}

/**
 * Every line goes out with its card and cheque members redacted (`redactSecrets`), argument by
 * argument: a member and its value always travel in one argument (a body, an object, a text).
 */
function emit(level: LogLevel, args: unknown[]): void {
  sink.write(level, args.length === 1 ? redactedArg(args[0]) : args.map(redactedArg).join(' '));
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
