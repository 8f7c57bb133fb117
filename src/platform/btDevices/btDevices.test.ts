import { captureLog } from '../logger';
import { createBtDevicesBridge, memoryBtDevices, type BtDevicesModule } from './bridge';
import { encodeWpc1252, wpc1252Char } from './wpc1252';

describe('encodeWpc1252', () => {
  // Expected values are whole byte lists, so a character that yields two bytes or none fails as
  // well. The emoji is two UTF-16 units but one code point, hence a single 0x3F between 0x61 and
  // 0x62.
  it.each([
    ['control bytes', '\x1bt\x10\n\x0f\x12', [0x1b, 0x74, 0x10, 0x0a, 0x0f, 0x12]],
    ['Spanish letters', 'ñÑáéíóúü', [0xf1, 0xd1, 0xe1, 0xe9, 0xed, 0xf3, 0xfa, 0xfc]],
    ['the degree sign and N°', 'N° 5°', [0x4e, 0xb0, 0x20, 0x35, 0xb0]],
    ['the euro sign', '€', [0x80]],
    ['dashes and curly quotes', '–—‘’“”…', [0x96, 0x97, 0x91, 0x92, 0x93, 0x94, 0x85]],
    ['an emoji, as one "?"', 'a😀b', [0x61, 0x3f, 0x62]],
    ['C1 controls the page lacks', '\u0080\u009f', [0x3f, 0x3f]],
    ['other characters the page lacks', 'ĀЖ中', [0x3f, 0x3f, 0x3f]],
  ])('%s', (_label, text, bytes) => {
    expect(encodeWpc1252(text)).toEqual(bytes);
  });

  it('reads every assigned byte back as the character it encodes', () => {
    for (let b = 0; b < 256; b++) {
      const ch = wpc1252Char(b);
      // The five unassigned bytes, such as 0x81, read as U+FFFD and are skipped, because U+FFFD
      // itself encodes to "?" and could not give the byte back. Byte 0x80 reads as "€" (U+20AC),
      // which must encode to 0x80 again.
      if (ch !== '\ufffd') expect(encodeWpc1252(ch)).toEqual([b]);
    }
  });
});

describe('BtDevicesBridge', () => {
  let log: ReturnType<typeof captureLog>;
  // Capture starts anew for each test, since assertions below compare the complete list of lines
  // or its first entry.
  beforeEach(() => {
    log = captureLog();
  });
  afterEach(() => log.stop());

  it('gives neutral results without calling anything when the module is missing', async () => {
    // null stands for an absent module and {} for one without the operations; both end in the same
    // neutral answers. Neither is a failed call, so the log must stay empty.
    for (const mod of [null, {}]) {
      const bridge = createBtDevicesBridge(() => mod);
      expect(await bridge.getBondedBluetoothDevices()).toEqual([]);
      expect(await bridge.isBluetoothEnabled()).toBe(false);
      expect(await bridge.connectToPrinter('AA')).toBe(false);
      await expect(bridge.disconnectFromPrinter()).resolves.toBeUndefined();
      expect(await bridge.printViaBluetooth('x')).toBe(false);
      expect(await bridge.printLogo('iVBOR')).toBe(false);
    }
    expect(log.lines).toEqual([]);
  });

  it('checks each operation: a module with only some of them uses what it has', async () => {
    const partial: Partial<BtDevicesModule> = { isEnabled: async () => true };
    const bridge = createBtDevicesBridge(() => partial);
    expect(await bridge.isBluetoothEnabled()).toBe(true);
    expect(await bridge.connectToPrinter('AA')).toBe(false);
  });

  // The double throws while recording the call, before it looks at its link, so the errors read
  // "falló" and not "Sin conexión", although no link was opened.
  it('turns each failed native call into a neutral result and its warning line', async () => {
    const fake = memoryBtDevices({
      failing: ['getBondedDevices', 'isEnabled', 'connectPrinter', 'disconnectPrinter', 'printBytes', 'printBase64Bitmap'],
    });
    const bridge = createBtDevicesBridge(() => fake);
    expect(await bridge.getBondedBluetoothDevices()).toEqual([]);
    expect(await bridge.isBluetoothEnabled()).toBe(false);
    expect(await bridge.connectToPrinter('AA:BB')).toBe(false);
    await bridge.disconnectFromPrinter();
    expect(await bridge.printRawBytes('x')).toBe(false);
    expect(await bridge.printViaBluetooth('x')).toBe(false);
    expect(await bridge.printLogo('iVBOR')).toBe(false);
    // printViaBluetooth is the same function as printRawBytes, so its failure is logged under that
    // name and the line appears twice.
    expect(log.lines).toEqual([
      { level: 'warn', line: '[BtDevices] getBondedDevices error: Error: getBondedDevices falló' },
      { level: 'warn', line: '[BtDevices] isEnabled error: Error: isEnabled falló' },
      { level: 'warn', line: '[BtDevices] connectPrinter error: Error: connectPrinter falló' },
      { level: 'warn', line: '[BtDevices] disconnectPrinter error: Error: disconnectPrinter falló' },
      { level: 'warn', line: '[BtDevices] printRawBytes error: Error: printBytes falló' },
      { level: 'warn', line: '[BtDevices] printRawBytes error: Error: printBytes falló' },
      { level: 'warn', line: '[BtDevices] printLogo error: Error: printBase64Bitmap falló' },
    ]);
  });

  it('sends text as WPC1252 bytes on the open link, unchanged and in order', async () => {
    const fake = memoryBtDevices();
    const bridge = createBtDevicesBridge(() => fake);
    expect(await bridge.connectToPrinter('AA:BB')).toBe(true);
    expect(await bridge.printViaBluetooth('Año €\n')).toBe(true);
    // "ñ" keeps its Latin-1 value 0xF1, while "€" goes through the table to 0x80; the line feed
    // stays 0x0A.
    expect(fake.printed).toEqual([[0x41, 0xf1, 0x6f, 0x20, 0x80, 0x0a]]);
  });

  it('prints no logo for an empty text and nothing reaches the printer', async () => {
    const fake = memoryBtDevices();
    const bridge = createBtDevicesBridge(() => fake);
    await bridge.connectToPrinter('AA');
    expect(await bridge.printLogo('')).toBe(false);
    // The link is open, so the false comes from the bridge refusing the empty text before any
    // native call.
    expect(fake.ops()).toEqual(['connectPrinter']);
  });

  it('reports a write without an open link as a failure', async () => {
    // This source builds a new double at each operation, so a link would not carry over; tests
    // that connect first keep one double outside the function.
    const bridge = createBtDevicesBridge(() => memoryBtDevices());
    expect(await bridge.printViaBluetooth('x')).toBe(false);
    expect(log.lines[0].line).toBe('[BtDevices] printRawBytes error: Error: Sin conexión con la impresora');
  });

  it.each([
    [null, []],
    [[{ name: 'P', address: 'A' }], [{ name: 'P', address: 'A' }]],
    ['rubbish', 'rubbish'],
  ])('passes the bonded answer %p on as %p', async (answer, expected) => {
    // The bridge does not check the shape of the answer: "rubbish" comes through as it is, so
    // callers must validate the list themselves.
    const bridge = createBtDevicesBridge(() => memoryBtDevices({ bonded: answer }));
    expect(await bridge.getBondedBluetoothDevices()).toEqual(expected);
  });
});
