/*
 * Lints short import snippets with the repository's own ESLint configuration and checks which ones
 * the layer and face rules refuse. Each snippet is passed as text with a pretended path, and that
 * path decides which folder the import counts as coming from. One table expects a single complaint
 * of a given kind, the other expects none.
 */
import path from 'path';
import { Linter } from 'eslint';

const ROOT = path.resolve(__dirname, '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js') as Linter.Config[];
/**
 * The configuration's file patterns are matched relative to cwd, so it has to be the same root
 * that refusals joins its paths to.
 */
const linter = new Linter({ configType: 'flat', cwd: ROOT });

/** The import-path complaints lint raises for `code` written at `file` (relative to the root). */
function refusals(file: string, code: string): string[] {
  // Drops what other rules say, for instance about names imported and not used. Fatal messages
  // stay: a snippet that failed to parse would otherwise give an empty list and pass as allowed.
  return linter
    .verify(code, config, { filename: path.join(ROOT, file) })
    .filter((m) => m.ruleId === 'import/no-restricted-paths' || m.fatal)
    .map((m) => m.message);
}

describe('the import rules of the layers and faces', () => {
  it.each([
    ['a lower layer importing a higher one', 'src/database/x.ts', "import { SyncService } from '../sync';", /runs up the layers/],
    ['the kit importing a document subsystem', 'src/ui/x.ts', "import { PedidosScreen } from '../orders/screens';", /runs up the layers/],
    ['an inner file of another folder', 'src/invoices/x.ts', "import { buildPedidoPayload } from '../orders/payload';", /face of src\/orders/],
    ['an inner file of a sub-face', 'src/orders/x.ts', "import { formatGs } from '../ui/format/moneyFormat';", /face of src\/ui/],
    ['a test importing an inner file of another folder', 'src/invoices/x.test.ts', "import { buildPedidoPayload } from '../orders/payload';", /face of src\/orders/],
    ['a child importing its folder’s face', 'src/orders/setup/x.ts', "import { totalesPedido } from '..';", /sibling module/],
    ['a child deeper down importing an ancestor’s face', 'src/invoices/reparto/sincronizar/x.ts', "import type { FacturaItem } from '../..';", /sibling module/],
    ['a child importing its folder’s screens face', 'src/orders/tab/x.ts', "import { PedidosScreen } from '../screens';", /sibling module/],
  ])('refuses %s', (_case, file, code, message) => {
    const found = refusals(file, code);
    // Exactly one, so an import reported by two overlapping zones fails too.
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(message);
  });

  it.each([
    ['a higher layer importing a lower face', 'src/orders/x.ts', "import { SyncService } from '../sync';"],
    ['a named sub-face', 'src/orders/x.ts', "import { formatGs } from '../ui/format';\nimport { aGuaranies } from '../payments/records';"],
    ['a sibling inside the same folder', 'src/orders/setup/x.ts', "import { totalesPedido } from '../cart';"],
    ['a test importing its own folder’s face', 'src/orders/x.test.ts', "import { totalesPedido } from '.';"],
    ['code outside src importing an inner file', 'bench/x.ts', "import { buildPedidoPayload } from '../src/orders/payload';"],
  ])('allows %s', (_case, file, code) => {
    // Comparing with an empty list shows the unexpected messages on failure. The sub-face row
    // holds two imports, and both must pass.
    expect(refusals(file, code)).toEqual([]);
  });
});
