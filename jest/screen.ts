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
  /** How many steps at the most. */
  loops?: number;
  /** How far the fake clock moves each step. */
  stepMs?: number;
  /** When given (even empty), a timeout fails as an expectation naming it instead of throwing. */
  what?: string;
}

/**
 * Lets real I/O (the simulator, the store) settle and the fake clock move `stepMs` at a time, inside act,
 * until `check` holds. The error is made up front so that its stack names the waiting test line.
 */
export async function until(check: () => boolean, { loops = 600, stepMs = 5, what }: UntilOptions = {}): Promise<void> {
  const where = new Error('La condición no se cumplió a tiempo.');
  for (let i = 0; i < loops && !check(); i++) {
    await act(async () => {
      await new Promise((r) => setImmediate(r));
      jest.advanceTimersByTime(stepMs);
    });
  }
  if (what !== undefined) expect({ what, ok: check() }).toEqual({ what, ok: true });
  else if (!check()) throw where;
}

/** Moves the fake clock by `ms` at once, running the promises its timers settle. */
export const avanzar = async (ms: number) => {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
};
