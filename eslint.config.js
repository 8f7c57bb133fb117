/* global __dirname */
const fs = require('fs');
const path = require('path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The folders of src/ by layer, bottom up (CONTRIBUTING.md, "Layers and faces"): a folder imports its own layer and those below.
const LAYERS = [
  ['platform'],
  ['database'],
  ['server'],
  ['sync'],
  ['ui'],
  ['sale'],
  ['printing', 'tracking', 'customers', 'products', 'payments', 'orders', 'invoices', 'collections', 'deliveryNotes'],
  ['app'],
];

// What other folders may import of a folder besides its index.ts, each for its reason.
const SUB_FACES = {
  ui: [
    // Node-safe faces: the ui face loads React Native.
    'format/index.ts',
    'theme/index.ts',
    'geo/index.ts',
    'listRules/index.ts',
    'cardRules/index.ts',
    // The pickers' option search, checked by a Node test.
    'formKit/options.ts',
  ],
  // Node-safe records and amounts of the payment step: the payments face loads React Native.
  payments: ['records/index.ts'],
  printing: [
    // The HTML pieces every document PDF shares.
    'documentHtml.ts',
    // Test support (decodes printed bytes), kept out of the face.
    'testing/escpos.ts',
  ],
  // The screens' own face; index.ts is the Node-safe model.
  orders: ['screens.ts'],
  // The new-document state and articles step, which load React Native; index.ts is the Node-safe model.
  sale: ['screens.ts'],
};

const src = (folder) => `src/${folder}`;
const TOP = LAYERS.flat();
const unlayered = fs.readdirSync(path.join(__dirname, 'src'), { withFileTypes: true }).filter((e) => e.isDirectory() && !TOP.includes(e.name));
if (unlayered.length) throw new Error(`eslint.config.js: give src/${unlayered[0].name} its layer in LAYERS`);

// An import from a higher layer.
const layerZones = LAYERS.slice(0, -1).map((folders, i) => ({
  target: folders.map(src),
  from: LAYERS.slice(i + 1)
    .flat()
    .map(src),
  message: 'It runs up the layers: see CONTRIBUTING.md, "Layers and faces".',
}));

// Another folder's inner file, where that folder has a face.
const innerFileZones = TOP.filter((f) => fs.existsSync(path.join(__dirname, 'src', f, 'index.ts'))).map((f) => ({
  target: TOP.filter((o) => o !== f).map(src),
  from: src(f),
  except: ['./index.ts', ...(SUB_FACES[f] ?? [])],
  message: `Import the face of src/${f} (CONTRIBUTING.md, "Layers and faces").`,
}));

// A folder's own face (or an ancestor's: index.ts, or screens.ts beside it), imported from inside it.
function faces(dir) {
  const here = fs.readdirSync(path.join(__dirname, dir), { withFileTypes: true });
  const own = here.filter((e) => e.isFile() && /^(index\.tsx?|screens\.ts)$/.test(e.name)).map((e) => `${dir}/${e.name}`);
  return [...own, ...here.filter((e) => e.isDirectory()).flatMap((e) => faces(`${dir}/${e.name}`))];
}
const ownFaceZones = faces('src').map((face) => ({
  target: path.dirname(face),
  from: face,
  message: 'Import the sibling module; a folder’s face is for the folders outside it (CONTRIBUTING.md, "Layers and faces").',
}));

const restrictedPaths = (zones) => ({ 'import/no-restricted-paths': ['error', { basePath: __dirname, zones }] });

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-e2e/*', 'node_modules/*', '.expo/*', 'e2e/artifacts/*', 'bench/results/*', 'coverage/*'],
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest/**', 'e2e/**', 'bench/**', 'backoffice/**', 'scripts/**'],
    languageOptions: {
      globals: {
        jest: 'readonly',
        describe: 'readonly',
        it: 'readonly',
        expect: 'readonly',
        beforeAll: 'readonly',
        afterAll: 'readonly',
        beforeEach: 'readonly',
        afterEach: 'readonly',
        test: 'readonly',
      },
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: restrictedPaths([...layerZones, ...innerFileZones, ...ownFaceZones]),
  },
  {
    // A test may import anything of its own folder's tree, its face included.
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: restrictedPaths([...layerZones, ...innerFileZones]),
  },
]);
