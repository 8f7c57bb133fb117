/*
 * Checks what mounting and unmounting the root component does with the position services. Four
 * tracking functions are replaced by mocks while the rest of that module stays real. Before each
 * test the device is reset and the mocks get their default answers; the test then picks the mode,
 * which must happen before the render because the mount effect reads it.
 */
import '../../jest/setup.reanimated';
import React from 'react';
import { render } from '@testing-library/react-native';
import * as tracking from '../tracking';
import App from './App';
import { freshDevice, until } from './testing/testSupport';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('../tracking', () => ({
  ...jest.requireActual('../tracking'),
  isNativeMode: jest.fn(),
  startWatchdog: jest.fn(),
  flushPendingLocations: jest.fn(),
  rearmDeliveryTrackingIfNeeded: jest.fn(),
}));

const mocked = tracking as jest.Mocked<typeof tracking>;
const stopWatchdog = jest.fn();

beforeEach(async () => {
  await freshDevice();
  // Clears the recorded calls but not the implementations, so the rejections set by one test are
  // undone by the resolved values below.
  jest.clearAllMocks();
  mocked.startWatchdog.mockReturnValue(stopWatchdog);
  mocked.flushPendingLocations.mockResolvedValue(undefined);
  mocked.rearmDeliveryTrackingIfNeeded.mockResolvedValue(undefined);
});

describe('App mount steps', () => {
  it.each([
    { mode: 'the native location service', native: true, watchdogs: 0 },
    { mode: 'the background task', native: false, watchdogs: 1 },
  ])('with $mode: flushes the outbox, re-arms deliveries and starts $watchdogs watchdog(s)', ({ native, watchdogs }) => {
    mocked.isNativeMode.mockReturnValue(native);
    const view = render(<App />);
    expect(mocked.flushPendingLocations).toHaveBeenCalledTimes(1);
    expect(mocked.rearmDeliveryTrackingIfNeeded).toHaveBeenCalledTimes(1);
    expect(mocked.startWatchdog).toHaveBeenCalledTimes(watchdogs);
    view.unmount();
    // In native mode the effect's cleanup is an empty function, so the expected count is 0 here as
    // well.
    expect(stopWatchdog).toHaveBeenCalledTimes(watchdogs);
  });

  it('goes on when the outbox flush and the re-arm fail', async () => {
    mocked.isNativeMode.mockReturnValue(false);
    mocked.flushPendingLocations.mockRejectedValue(new Error('sin módulo'));
    mocked.rearmDeliveryTrackingIfNeeded.mockRejectedValue(new Error('sin contexto'));
    const view = render(<App />);
    // Reaching the login shows that neither rejection stopped the start-up.
    await until(() => view.queryByText('Ingresar') !== null);
    expect(mocked.startWatchdog).toHaveBeenCalledTimes(1);
    view.unmount();
  });
});
