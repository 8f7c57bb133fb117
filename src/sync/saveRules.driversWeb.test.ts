import { describeSaveRuleCases } from './saveRulesTesting';

// The store of this file runs on the web build's driver, sql.js in memory.
jest.mock('../database/driver/defaultDriver', () => ({
  openDefaultDriver: async () => {
    const initSqlJs = jest.requireActual('sql.js');
    const { openSqlJsDriver } = jest.requireActual('../database/driver/sqljs');
    return openSqlJsDriver(await initSqlJs(), { load: async () => null, save: async () => undefined }, (e: unknown) => {
      throw e;
    });
  },
}));

describeSaveRuleCases('sql.js');
