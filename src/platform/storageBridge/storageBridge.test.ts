import { createStorageBridge, memoryLocationStorage, type OrvekLocationStorageModule } from './index';

describe('StorageBridge', () => {
  it('forwards each call to the native module and returns its result unchanged', async () => {
    const native = memoryLocationStorage({ outbox: [{ lat: -25.3 }, { lat: -25.4 }], history: [{ created_at: 3 }, { created_at: 2 }, { created_at: 1 }] });
    const bridge = createStorageBridge(() => native);
    await bridge.setSession('{"UbiUsr":12}');
    await bridge.setSchedule('{"lunes":{}}');
    await expect(bridge.flushOutbox('http://api/orvek/logistica/ubicacion')).resolves.toEqual({ synced: 2 });
    await expect(bridge.getLocationHistory(1, 0)).resolves.toEqual([{ created_at: 3 }]);
    await bridge.clearAll();
    expect(native.calls).toEqual([
      { op: 'setSession', args: ['{"UbiUsr":12}'] },
      { op: 'setSchedule', args: ['{"lunes":{}}'] },
      { op: 'flushOutbox', args: ['http://api/orvek/logistica/ubicacion'] },
      { op: 'getLocationHistory', args: [1, 0] },
      { op: 'clearAll', args: [] },
    ]);
    expect([native.session, native.schedule, native.outbox]).toEqual([null, null, []]);
  });

  it('asks for 100 captures from offset 0 when not told', async () => {
    const native = memoryLocationStorage();
    await createStorageBridge(() => native).getLocationHistory();
    expect(native.calls).toEqual([{ op: 'getLocationHistory', args: [100, 0] }]);
  });

  it('passes a native failure on as it is', async () => {
    const native = memoryLocationStorage({ failing: ['deleteSession'] });
    await expect(createStorageBridge(() => native).deleteSession()).rejects.toThrow('Fallo simulado en deleteSession');
  });

  it.each([
    ['the module is missing', () => null, 'Almacenamiento nativo OrvekLocationStorage no disponible.'],
    [
      'the operation is missing',
      () => ({ setSession: async () => undefined }) as Partial<OrvekLocationStorageModule>,
      'El almacenamiento nativo no ofrece la operación flushOutbox.',
    ],
  ])('rejects with a clear message when %s', async (_case, source, message) => {
    await expect(createStorageBridge(source).flushOutbox('http://x')).rejects.toThrow(message);
  });
});
