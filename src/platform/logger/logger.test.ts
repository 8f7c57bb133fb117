/*
 * Pins down when the batching sink writes and how it groups lines, using a recorder in place of
 * the console. Small batch limits make the size rule visible with short strings, and waiting for a
 * timer lets the sink's own end-of-turn flush run first.
 */
import { batchedLogSink, type LogLevel } from '.';

/**
 * The sink sets its zero-delay timer at the first write, before this one, so held lines are out
 * when this resolves.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

function recorder() {
  const writes: [LogLevel, string][] = [];
  return { writes, write: (level: LogLevel, text: string) => writes.push([level, text]) };
}

describe('batchedLogSink', () => {
  it('writes a lone line at once and the lines that follow it in the turn together, in order across levels', async () => {
    const out = recorder();
    const sink = batchedLogSink(out.write, 100);
    for (const [level, line] of [
      ['info', 'uno'],
      ['info', 'dos'],
      ['info', 'tres'],
      ['warn', 'cuatro'],
      ['info', 'cinco'],
    ] as const)
      sink.write(level, line);
    // "cinco" is still held here: its change of level pushed out "cuatro", but only the end of the
    // turn releases it.
    expect(out.writes).toEqual([
      ['info', 'uno'],
      ['info', 'dos\ntres'],
      ['warn', 'cuatro'],
    ]);
    await nextTurn();
    expect(out.writes.slice(3)).toEqual([['info', 'cinco']]);
    sink.write('info', 'seis');
    expect(out.writes.slice(4)).toEqual([['info', 'seis']]);
    await nextTurn();
    expect(out.writes).toHaveLength(5);
  });

  it('writes an error line, and a line as long as a batch, at once after what it holds', () => {
    const out = recorder();
    const sink = batchedLogSink(out.write, 10);
    for (const line of ['a', 'b']) sink.write('info', line);
    sink.write('error', 'falló');
    sink.write('info', 'c');
    // "c" counts as 2 with its separator, and 2 + 10 exceeds 10, so it is flushed first.
    sink.write('info', 'x'.repeat(10));
    expect(out.writes).toEqual([
      ['info', 'a'],
      ['info', 'b'],
      ['error', 'falló'],
      ['info', 'c'],
      ['info', 'x'.repeat(10)],
    ]);
  });

  it('sends held lines before they pass the batch size', async () => {
    const out = recorder();
    const sink = batchedLogSink(out.write, 12);
    // "0" goes out alone. "1234" then counts as 5 and "5678" brings the total to 10; adding "9012"
    // would make 14, over 12, so the pair is sent first.
    for (const line of ['0', '1234', '5678', '9012', '3456']) sink.write('info', line);
    await nextTurn();
    expect(out.writes).toEqual([
      ['info', '0'],
      ['info', '1234\n5678'],
      ['info', '9012\n3456'],
    ]);
  });
});
