// Component tests: the preset mocks the Expo native modules.
import { cleanupAsync } from '@testing-library/react-native/pure';

// A test's screens close as soon as it ends, inside act: the library's own clean-up first yields a
// macrotask outside act, in which a running animation frame or timer would still update them.
afterEach(() => cleanupAsync());

// The web view has no native side under jest: an in-memory double records scripts and relays messages.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-webview', () => require('../src/collections/firmas/testing/webViewDouble'));

// Screens' tests press a dialog's buttons as soon as it shows, and a control as soon as it changes its
// action: both take presses at once.
// The entry guard itself is tested in src/ui/common/entryGuard.test.tsx, which unmocks it.
jest.mock('../src/ui/common/entryGuard', () => {
  const actual = jest.requireActual('../src/ui/common/entryGuard');
  const React = jest.requireActual('react');
  return {
    ...actual,
    DialogLayer: (props: object) => React.createElement(actual.DialogLayer, { ...props, entryMs: 0 }),
    ActionChangeLayer: (props: object) => React.createElement(actual.ActionChangeLayer, { ...props, entryMs: 0 }),
  };
});
