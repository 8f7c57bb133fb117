/** Four projects: pure logic on Node, components under the Android preset, browser flows, Android build check. */
const common = {
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/dist-e2e/'],
};

module.exports = {
  // A worker whose heap passed this after a file is replaced: a worker ending with a heap of
  // 600 MB takes longer than jest's 500 ms to exit and is reported as failing to exit gracefully.
  workerIdleMemoryLimit: '400MB',
  projects: [
    {
      ...common,
      displayName: 'unit',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/backoffice/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
        '<rootDir>/plugins/**/*.test.ts',
        '<rootDir>/scripts/*.test.ts',
      ],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { caller: { name: 'metro', bundler: 'metro', platform: 'node' } }] },
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
      setupFiles: ['<rootDir>/jest/setup.node.ts'],
      haste: { defaultPlatform: 'node', platforms: ['node'] },
      moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'json', 'cjs'],
    },
    {
      ...common,
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest/setup.node.ts', '<rootDir>/jest/setup.reanimated.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/setup.app.ts'],
      moduleNameMapper: { '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs' },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/.*|lucide-react-native|react-native-svg|zustand)',
      ],
    },
    {
      ...common,
      displayName: 'e2e',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { caller: { name: 'metro', bundler: 'metro', platform: 'node' } }] },
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
    },
    {
      ...common,
      displayName: 'android',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/android/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { caller: { name: 'metro', bundler: 'metro', platform: 'node' } }] },
    },
  ],
};
