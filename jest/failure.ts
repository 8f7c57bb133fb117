/** What a promise that must fail rejects with; a promise that resolves fails the test. */
export async function failure<E = any>(p: Promise<unknown>): Promise<E> {
  try {
    await p;
  } catch (err) {
    return err as E;
  }
  throw new Error('the call should have failed');
}
