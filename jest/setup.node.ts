import { memoryExtraConfig, setExtraConfigSource } from '../src/platform/extraConfig';

// Tests run with known build settings; each test points the clients at its own simulator.
export const TEST_API_KEY = 'TESTKEY0123456789';

setExtraConfigSource(
  memoryExtraConfig({
    API_KEY: TEST_API_KEY,
    GOOGLE_MAPS_API_KEY: 'TESTMAPKEY-0123456789-abcdefghijklmnopq',
  }),
);

// Key-value stores start empty in memory for every test file.
// eslint-disable-next-line import/first
import { memoryStore, setKeyValueStore, setSecureStore } from '../src/platform/storage';

setSecureStore(memoryStore());
setKeyValueStore(memoryStore());

// Log lines go nowhere unless a test captures them (`captureLog`).
// eslint-disable-next-line import/first
import { setDefaultLogSink, silentLogSink } from '../src/platform/logger';

setDefaultLogSink(silentLogSink);
