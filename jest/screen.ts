/** Screen tests: queries by testID, the usual steps, and waits that move the fake clock inside act. */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

export const id = (t: string) => screen.getByTestId(t);
export const shown = (t: string) => screen.queryByTestId(t) !== null;
export const has = (t: string | RegExp) => screen.queryAllByText(t).length > 0;
export const press = (t: string) => fireEvent.press(id(t));
export const type = (t: string, text: string) => fireEvent.changeText(id(t), text);
export const disabled = (t: string) => id(t).props.accessibilityState?.disabled === true;
export const card = (t: string) => within(id(t));
/** The topmost confirmation dialog. */
export const dialog = () => within(screen.getAllByTestId('confirm-modal').at(-1)!);
/** Opens the searchable picker `t` and chooses the option labelled `label`. */
export const pick = (t: string, label: string) => {
  fireEvent.press(id(`${t}-box`));
  fireEvent.press(within(id('picker-sheet')).getByText(label));
};

export interface UntilOptions {
  /** How many steps at the most (fake clock: 600, real timers: 300). */
  loops?: number;
  /** How far the clock moves each step (fake clock: 5 ms, real timers: 10 ms). */
  stepMs?: number;
  /** When given (even empty), a timeout fails as an expectation naming it instead of throwing. */
  what?: string;
  /** Real timers: each step waits `stepMs` of wall time inside act instead of moving the fake clock. */
  real?: boolean;
  /** Real timers only: gives up after this much wall time instead of after `loops` steps. */
  withinMs?: number;
}

/**
 * Lets real I/O (the simulator, the store) settle and the clock move `stepMs` at a time, inside act,
 * until `check` holds. The error is made up front so that its stack names the waiting test line.
 */
export async function until(check: () => boolean, options: UntilOptions = {}): Promise<void> {
  const where = new Error('La condición no se cumplió a tiempo.');
  const { real = false, what, withinMs } = options;
  const loops = options.loops ?? (real ? 300 : 600);
  const stepMs = options.stepMs ?? (real ? 10 : 5);
  if (!real) {
    for (let i = 0; i < loops && !check(); i++) {
      await act(async () => {
        await new Promise((r) => setImmediate(r));
        jest.advanceTimersByTime(stepMs);
      });
    }
  } else if (withinMs !== undefined) {
    const end = Date.now() + withinMs;
    while (!check() && Date.now() < end) await act(() => wallTime(stepMs));
  } else {
    for (let i = 0; i < loops && !check(); i++) await act(() => wallTime(stepMs));
  }
  if (what !== undefined) expect({ what, ok: check() }).toEqual({ what, ok: true });
  else if (!check()) throw where;
}

const wallTime = async (ms: number) => {
  await new Promise((r) => setTimeout(r, ms));
};

/**
 * What each turn of `settle` waits for: nothing but act's own flush, one microtask, one macrotask
 * (setImmediate), or a number of milliseconds of wall time.
 */
export type SettleWait = 'act' | 'microtask' | 'immediate' | number;

/** Lets pending effects and promises run: `times` turns, each inside its own act. */
export async function settle(times = 6, wait: SettleWait = 'act'): Promise<void> {
  for (let i = 0; i < times; i++) {
    if (wait === 'act') await act(async () => undefined);
    else if (wait === 'microtask') await act(async () => void (await Promise.resolve()));
    else if (wait === 'immediate') await act(async () => void (await new Promise((r) => setImmediate(r))));
    else await act(() => wallTime(wait));
  }
}

/** Moves the fake clock by `ms` at once, running the promises its timers settle. */
export const avanzar = async (ms: number) => {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
};
