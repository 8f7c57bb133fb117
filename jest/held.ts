/**
 * A call whose answers are held back: each call goes through (the server gets and keeps the
 * document), but its answer reaches the caller only after `release`. `arrived` resolves once the
 * first answer is in, so a test knows the server has the document while its sender still waits.
 */
export function holdAnswers<A extends unknown[], R>(call: (...args: A) => Promise<R>) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let answered!: () => void;
  const arrived = new Promise<void>((resolve) => (answered = resolve));
  let calls = 0;
  const held = async (...args: A): Promise<R> => {
    calls += 1;
    try {
      return await call(...args);
    } finally {
      answered();
      await gate;
    }
  };
  return { call: held, arrived, release, calls: () => calls };
}
