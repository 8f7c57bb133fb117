/* eslint-disable @typescript-eslint/no-require-imports */
// Component tests: the animation engine runs its worklets on the JS thread with jest's clock,
// and the icon set is loaded from its CommonJS build (its React Native entry is untransformed ESM).
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('lucide-react-native', () => jest.requireActual(require('path').join(process.cwd(), 'node_modules/lucide-react-native/dist/cjs/lucide-react-native.js')));
require('react-native-reanimated').setUpTests();
export {};
