// Component tests: the preset mocks the Expo native modules.
import { cleanupAsync } from '@testing-library/react-native/pure';

// A test's screens close as soon as it ends, inside act: the library's own clean-up first yields a
// macrotask outside act, in which a running animation frame or timer would still update them.
afterEach(() => cleanupAsync());

// The web view has no native side under jest: an in-memory double records scripts and relays messages.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-webview', () => require('../src/collections/firmas/webViewDouble'));
