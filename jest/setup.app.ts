// Component tests: nothing extra yet; the preset mocks the Expo native modules.
export {};
