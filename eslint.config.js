/**
 * Builds the flat ESLint configuration from Expo's rules, Prettier's and the project's own. The
 * import limits are computed from the layers table, so the order of its rows decides which folder
 * may import which.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The layers from the ground up (see ARCHITECTURE.md): a file imports its own layer and those below.
const layers = [
  ['./src/platform', './src/types', './src/generated', './src/lang'],
  ['./src/common', './src/models'],
  ['./src/states'],
  ['./src/components'],
  ['./src/pages'],
  ['./src/app'],
];
/**
 * For row 3, the components, this gives pages, app and the testing folder.
 */
const above = (i) => [...layers.slice(i + 1).flat(), './src/testing'];
/**
 * The top row has nothing above it and gets no zone; dropping it from the end keeps i in step with
 * layers.
 */
const layerZones = layers.slice(0, -1).map((target, i) => ({
  target,
  from: above(i),
  message: 'imports run down the layers only (ARCHITECTURE.md)',
}));

// Later entries win, so Prettier's has to follow Expo's to switch off formatting rules.
module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'node_modules/*', 'e2e/artifacts/*', 'coverage/*'] },
  {
    rules: {
      'import/no-cycle': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: ['src/**/*.{ts,tsx,js}'],
    // Tests and test beds put the layers together to check them.
    ignores: [
      '**/*.test.ts',
      '**/*.test.tsx',
      'src/testing/**',
      '**/*_test_utils.ts',
      '**/*_test_utils.tsx',
    ],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layerZones,
            {
              target: ['./src/common', './src/models', './src/states', './src/platform'],
              from: './src/common/vq_utils.ts',
              message: 'below the kit, call the module that does the work, not the VqUtils facade',
            },
          ],
        },
      ],
    },
  },
]);
