/*
 * Tests the permission rule as a table and the scanner modal against an in-memory camera. Each
 * modal test gets a fresh camera, sets its permission answers if needed, renders through `open`,
 * and then reports codes or presses controls. The mocks never hide the modal, so a test plays the
 * owner by rerendering with `visible` false and then true, which is what starts a new opening.
 */
import '../../../jest/setup.reanimated';
import React from 'react';
import { Modal, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { memoryBarcodeCamera, setBarcodeCamera, type MemoryBarcodeCamera } from '../../platform';
import { ts } from '../theme';
import { BarcodeScannerModal } from './BarcodeScannerModal';
import { permissionStep } from './scannerRules';

describe('permission rule', () => {
  // Having asked already matters only for a refusal that may be asked again, where 'request' turns
  // into 'none'. A final refusal gives the dialog either way.
  it.each([
    [null, false, 'wait'],
    [{ granted: false, canAskAgain: true }, false, 'request'],
    [{ granted: false, canAskAgain: true }, true, 'none'],
    [{ granted: false, canAskAgain: false }, false, 'showDialog'],
    [{ granted: false, canAskAgain: false }, true, 'showDialog'],
    [{ granted: true, canAskAgain: true }, false, 'none'],
  ])('status %p, asked %p: %p', (status, asked, step) => {
    expect(permissionStep(status, asked)).toBe(step);
  });
});

describe('BarcodeScannerModal', () => {
  let camera: MemoryBarcodeCamera;
  // The camera must be installed before the render, because the component fetches it while
  // rendering. A new one per test starts the request count and permission afresh.
  beforeEach(() => {
    camera = memoryBarcodeCamera();
    setBarcodeCamera(camera);
  });
  afterEach(() => setBarcodeCamera(null));

  // The tree holds two modals, the scanner first and the permission dialog second, so the index
  // picks the scanner.
  const scannerModal = () => screen.UNSAFE_getAllByType(Modal)[0];

  // `props` is spread last, so a callback passed in replaces the mock; the returned mock of that
  // name then stays uncalled.
  async function open(props: Partial<React.ComponentProps<typeof BarcodeScannerModal>> = {}) {
    const onClose = jest.fn();
    const onScanned = jest.fn();
    const utils = render(<BarcodeScannerModal visible onClose={onClose} onScanned={onScanned} {...props} />);
    // Lets the promise of the permission read settle inside `act`, so its state update is applied
    // before the test goes on.
    await act(async () => undefined);
    return { onClose, onScanned, ...utils };
  }

  it('two codes in quick succession give one onScanned, then one onClose', async () => {
    // One shared list records the order between the two callbacks, which two separate mocks would
    // not show directly.
    const order: string[] = [];
    await open({
      onScanned: (c: string) => void order.push(`scanned ${c}`),
      onClose: () => void order.push('close'),
    });
    // The preview is mounted only once the status is granted, so the test waits for it before
    // scanning.
    await waitFor(() => expect(camera.mountedPreviews()).toBe(1));
    // Both codes come in one `act` while `visible` stays true, so only the `taken` ref can stop
    // the second.
    act(() => {
      camera.scan('7791234567890');
      camera.scan('7790000000001');
    });
    expect(order).toEqual(['scanned 7791234567890', 'close']);
  });

  it('blank codes are ignored and scanning goes on; codes are delivered trimmed', async () => {
    const { onScanned } = await open();
    await waitFor(() => expect(camera.mountedPreviews()).toBe(1));
    // Three spaces trim to nothing and leave `taken` false, which is why the next code is still
    // accepted.
    act(() => camera.scan('   '));
    expect(onScanned).not.toHaveBeenCalled();
    act(() => camera.scan('  12345670 '));
    expect(onScanned).toHaveBeenCalledWith('12345670');
  });

  it('a new opening scans again', async () => {
    const { onScanned, rerender, onClose } = await open();
    await waitFor(() => expect(camera.mountedPreviews()).toBe(1));
    act(() => camera.scan('111'));
    // Changing `visible` reruns the permission effect, which clears `taken`; without that '222'
    // would be dropped.
    rerender(<BarcodeScannerModal visible={false} onClose={onClose} onScanned={onScanned} />);
    rerender(<BarcodeScannerModal visible onClose={onClose} onScanned={onScanned} />);
    await waitFor(() => expect(camera.mountedPreviews()).toBe(1));
    act(() => camera.scan('222'));
    expect(onScanned.mock.calls).toEqual([['111'], ['222']]);
  });

  it('the torch toggles and is off again after closing and reopening', async () => {
    const { onClose, onScanned, rerender } = await open();
    await waitFor(() => expect(screen.getByTestId('camera-preview')).toBeTruthy());
    fireEvent.press(screen.getByTestId('scanner-torch'));
    expect(screen.getByLabelText('torch-on')).toBeTruthy();
    // Hiding resets the torch during the render, so the reopened preview starts with it off.
    rerender(<BarcodeScannerModal visible={false} onClose={onClose} onScanned={onScanned} />);
    rerender(<BarcodeScannerModal visible onClose={onClose} onScanned={onScanned} />);
    await waitFor(() => expect(screen.getByLabelText('torch-off')).toBeTruthy());
  });

  it('lays the title, a scaled aiming frame that takes no presses and the hint over the page', async () => {
    await open();
    expect(screen.getByText('Escanear código')).toBeTruthy();
    expect(screen.getByText('Apuntá al código de barras del producto')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('scanner-frame').props.style)).toMatchObject({ width: '74%', height: ts(160) });
    // The overlay covers the whole page, so it has to let presses through to what lies under it.
    expect(screen.getByTestId('scanner-aim').props.pointerEvents).toBe('none');
    // The torch's own box is a finger's area (the web has no hit slop).
    expect(StyleSheet.flatten(screen.getByTestId('scanner-torch').props.style)).toMatchObject({ minWidth: 48, minHeight: 48 });
  });

  it('the close button and the back action call onClose', async () => {
    const { onClose } = await open();
    fireEvent.press(screen.getByTestId('scanner-close'));
    // Calls the handler directly, as the platform does for the back action. The modal is still
    // visible after the first press, so the calls add up to two.
    act(() => scannerModal().props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('refused once: asks once per opening and waits on "Solicitando permiso de cámara…"', async () => {
    // Refused but askable, so the first status leads to a request; its refusal then leaves the
    // waiting text in place.
    camera.permission = { granted: false, canAskAgain: true };
    const { onClose, onScanned, rerender } = await open();
    await act(async () => undefined);
    expect(camera.requests).toBe(1);
    expect(screen.getByText('Solicitando permiso de cámara…')).toBeTruthy();
    expect(screen.queryByTestId('camera-preview')).toBeNull();
    rerender(<BarcodeScannerModal visible={false} onClose={onClose} onScanned={onScanned} />);
    rerender(<BarcodeScannerModal visible onClose={onClose} onScanned={onScanned} />);
    await act(async () => undefined);
    // One request for each opening: hiding clears `asked`, so the second opening adds one to the
    // first.
    expect(camera.requests).toBe(2);
  });

  it('a request that is granted goes live at once', async () => {
    camera.permission = { granted: false, canAskAgain: true };
    // The read refuses and the request grants. The answer passes through the same `apply`, which
    // mounts the preview without a new opening.
    camera.answerToRequest = { granted: true, canAskAgain: true };
    await open();
    await waitFor(() => expect(screen.getByTestId('camera-preview')).toBeTruthy());
  });

  it('refused for good: "Permiso de cámara denegado" behind the dialog, shown again on each opening', async () => {
    // `canAskAgain` false goes straight to the dialog, so the request count stays at 0.
    camera.permission = { granted: false, canAskAgain: false };
    const { onClose, onScanned, rerender } = await open();
    await waitFor(() => expect(screen.getByText('Permiso de cámara denegado')).toBeTruthy());
    expect(camera.requests).toBe(0);
    expect(screen.getByText('Permiso de cámara')).toBeTruthy();
    // A function, so that each check reads the modal's current props and not those of an earlier
    // render.
    const dialog = () => screen.UNSAFE_getAllByType(Modal)[1];
    expect(dialog().props.visible).toBe(true);
    fireEvent.press(screen.getByText('Ok'));
    expect(dialog().props.visible).toBe(false);
    // Ok dismisses the dialog only; the scanner stays open until its owner hides it.
    expect(onClose).not.toHaveBeenCalled();

    rerender(<BarcodeScannerModal visible={false} onClose={onClose} onScanned={onScanned} />);
    rerender(<BarcodeScannerModal visible onClose={onClose} onScanned={onScanned} />);
    await waitFor(() => expect(dialog().props.visible).toBe(true));
  });
});
