/*
 * Runs the shared save rule cases with no driver mock of its own.
 */
import { describeSaveRuleCases } from './saveRulesTesting';

describeSaveRuleCases('better-sqlite3');
