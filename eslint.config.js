import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The folders of src/, top to bottom: each imports only the folders on the levels below it,
// never one beside it on its own level.
const layers = [
  ['app'],
  ['screens/coins', 'screens/portfolio', 'screens/settings'],
  ['ui'],
  ['market', 'settings', 'storage'],
  ['ledger'],
  ['platform'],
];

// A screen shows another screen's page through these components, and through nothing else of it.
const shownComponents = {
  'screens/portfolio': {
    'screens/coins': [
      'CoinListView.tsx',
      'lazyCoinPages.tsx',
      // The worth chart is the coin page's chart with its periods, reading and summary.
      'PriceChart.tsx',
      'ChartReading.tsx',
      'PeriodBar.tsx',
      'chartSummary.ts',
      'readingTime.ts',
    ],
  },
  'screens/coins': { 'screens/portfolio': ['HoldingLedgerSection.tsx'] },
};

const screenMessage = 'a screen uses another screen only through the component it shows';
const layerZones = layers.flatMap((level, depth) =>
  level.flatMap((folder) =>
    layers
      .slice(0, depth + 1)
      .flat()
      .filter((other) => other !== folder)
      .map((other) => ({
        target: `src/${folder}`,
        from: `src/${other}`,
        except: shownComponents[folder]?.[other] ?? [],
        message:
          `${folder}/ may not import from ${other}/: ` +
          (level.includes(other) && folder.startsWith('screens/')
            ? screenMessage
            : 'layers import only those below them'),
      })),
  ),
);

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'coverage', 'playwright-report', 'test-results'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      // The imports are relative and name no extension, so the rule has to find the .ts/.tsx file.
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] }),
      ],
    },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          // Zones are relative to this file, not to wherever eslint was started.
          basePath: fileURLToPath(new URL('.', import.meta.url)),
          zones: [
            ...layerZones,
            {
              // Unit tests may start the server; the app itself never reaches into it.
              target: 'src/**/!(*.test).{ts,tsx}',
              from: 'server',
              message:
                'only tests under src/ may import from server/: the server is no layer of the app',
            },
          ],
        },
      ],
    },
  },
  {
    files: [
      'server/**/*.ts',
      'e2e/**/*.ts',
      'bench/**/*.ts',
      'scripts/**/*.{ts,js}',
      '*.config.{ts,js}',
    ],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
);
