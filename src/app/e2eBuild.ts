/**
 * The browser tests' build. e2e/run.js alone builds the web export with EXPO_PUBLIC_E2E_HOOK=1; the
 * variable is inlined at build time, so every other build folds the branch away and bundles
 * nothing of the hook.
 */
export function installE2EHookInE2EBuild(): void {
  if (process.env.EXPO_PUBLIC_E2E_HOOK === '1') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./e2eHook/install').installE2EHook();
  }
}
