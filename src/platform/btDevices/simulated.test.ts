/*
 * Drives the simulated printer through the real bridge, so texts arrive encoded and errors arrive
 * as false. Each test connects before it expects a ticket, because writes go to whichever link was
 * opened last: the simulated one, or that of the wrapped in-memory module. Tickets are gathered by
 * a listener and compared with the bytes the wrapped module received.
 */
import { createBtDevicesBridge, memoryBtDevices } from './bridge';
import { createSimulatedPrinter, SIMULATED_PRINTER, type SimulatedTicket } from './simulated';

const OTHER = { name: 'Impresora PT-210', address: 'AA:BB' };

function setup(withInner: boolean) {
  const inner = withInner ? memoryBtDevices({ bonded: [OTHER] }) : null;
  const printer = createSimulatedPrinter();
  const tickets: SimulatedTicket[] = [];
  const stop = printer.onTicket((t) => {
    tickets.push(t);
  });
  // The bridge calls this source for each operation, so over() builds a new wrapper every time.
  // The link and the waiting logo survive because they belong to the printer, not to the wrapper.
  const bridge = createBtDevicesBridge(() => printer.over(inner));
  return { inner, bridge, tickets, stop };
}

describe('the simulated printer', () => {
  it('is the one printer of a build without Bluetooth, and takes the tickets of its link', async () => {
    const { bridge, tickets } = setup(false);
    expect(await bridge.isBluetoothEnabled()).toBe(true);
    expect(await bridge.getBondedBluetoothDevices()).toEqual([SIMULATED_PRINTER]);
    expect(SIMULATED_PRINTER.name).toBe('Impresora simulada');
    expect(await bridge.connectToPrinter(SIMULATED_PRINTER.address)).toBe(true);
    expect(await bridge.printLogo('iVBOR')).toBe(true);
    expect(await bridge.printViaBluetooth('Año\n')).toBe(true);
    expect(await bridge.printViaBluetooth('Copia\n')).toBe(true);
    // The logo goes out with the first write after it and is then cleared, so the second ticket
    // has null.
    expect(tickets).toEqual([
      { bytes: [0x41, 0xf1, 0x6f, 0x0a], logo: 'iVBOR' },
      { bytes: [0x43, 0x6f, 0x70, 0x69, 0x61, 0x0a], logo: null },
    ]);
  });

  it('takes no write without its link, and no other address', async () => {
    const { bridge, tickets } = setup(false);
    expect(await bridge.printViaBluetooth('x')).toBe(false);
    // With no wrapped module there is nobody to pass a foreign address to, so connecting throws
    // and the bridge answers false.
    expect(await bridge.connectToPrinter('AA:BB')).toBe(false);
    await bridge.connectToPrinter(SIMULATED_PRINTER.address);
    await bridge.disconnectFromPrinter();
    expect(await bridge.printViaBluetooth('x')).toBe(false);
    expect(tickets).toEqual([]);
  });

  it("ends a write once the ticket is taken: when each listener's promise has settled", async () => {
    const printer = createSimulatedPrinter();
    let take: () => void = () => undefined;
    printer.onTicket(
      () =>
        new Promise<void>((resolve) => {
          take = resolve;
        }),
    );
    // A rejected listener counts as settled, so it neither fails the write nor ends it while the
    // first listener is still pending.
    printer.onTicket(() => Promise.reject(new Error('listener failed')));
    const bridge = createBtDevicesBridge(() => printer.over(null));
    await bridge.connectToPrinter(SIMULATED_PRINTER.address);
    let done: boolean | null = null;
    const write = bridge.printViaBluetooth('x').then((ok) => (done = ok));
    // The pause gives the write time to finish if nothing held it; done must still be null
    // afterwards.
    await new Promise((r) => setTimeout(r, 10));
    expect(done).toBeNull();
    take();
    await write;
    expect(done).toBe(true);
  });

  it('stands beside the module in use: listed after its devices, which keep their own link and writes', async () => {
    const { inner, bridge, tickets, stop } = setup(true);
    expect(await bridge.getBondedBluetoothDevices()).toEqual([OTHER, SIMULATED_PRINTER]);
    await bridge.connectToPrinter(OTHER.address);
    await bridge.printViaBluetooth('A');
    expect(inner!.printed).toEqual([[0x41]]);
    expect(tickets).toEqual([]);

    // Switching links does not disconnect the wrapped module; its printed list must simply stop
    // growing, with "B" (0x42) going to the listener alone.
    await bridge.connectToPrinter(SIMULATED_PRINTER.address);
    await bridge.printViaBluetooth('B');
    expect(inner!.printed).toEqual([[0x41]]);
    expect(tickets.map((t) => t.bytes)).toEqual([[0x42]]);

    // After unsubscribing, the write still goes to the simulated link but no longer reaches this
    // listener, so the count stays at one.
    stop();
    await bridge.printViaBluetooth('C');
    expect(tickets).toHaveLength(1);
  });
});
