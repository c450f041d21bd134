/*
 * Builds the lint configuration, whose main job is to enforce the direction of imports between the
 * app's layers. The path lists feed layerZones, which the no-restricted-paths rule applies to
 * files under src, next to a ban on import cycles. Hook, import order and unused-name rules cover
 * the whole project, and the last entry declares Node globals for scripts.
 */
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import tseslint from 'typescript-eslint';

// The app's layers, top to bottom: the entry (main, global, localization), pages (ui), then
// operations and records (utility, models), then platform layers and settings (platform, conf).
// An import may only point down; CommonTools and Router hand out views and pages, so they alone
// may reach ui/common (and Router the navigator).
const entry = ['./src/main.tsx', './src/global.ts', './src/localization'];
/**
 * Spread into the zones of the lower layers. The zones for CommonTools, Router and the pages spell
 * out their page paths, so a new page path must be added there too.
 */
const pages = ['./src/ui', './src/appbarcubit.ts'];
/**
 * A file matching target may not import from the from paths: a model importing src/utility is
 * reported, one importing src/conf passes. The except paths are relative to from, so ./common
 * means src/ui/common. Pages may still import global.ts.
 */
const layerZones = [
  {
    target: ['./src/platform', './src/conf'],
    from: [...entry, ...pages, './src/utility', './src/models'],
    message: 'Platform layers and settings are the bottom layer.',
  },
  {
    target: './src/models',
    from: [...entry, ...pages, './src/utility'],
    message: 'Records import only platform layers and settings.',
  },
  {
    target: './src/utility/**/!(commontools|router).{ts,tsx}',
    from: [...entry, ...pages],
    message: 'Operations do not import pages or the entry.',
  },
  {
    target: './src/utility/{commontools,router}.tsx',
    from: './src/ui',
    except: ['./common', './navigation.ts'],
    message: 'CommonTools and Router may reach ui/common and the navigator only.',
  },
  {
    target: './src/utility/{commontools,router}.tsx',
    from: entry,
    message: 'Operations do not import the entry.',
  },
  {
    target: ['./src/ui', './src/appbarcubit.ts'],
    from: ['./src/main.tsx', './src/localization'],
    message: 'Pages do not import the entry.',
  },
];

/**
 * The first object holds nothing but ignores, which makes it apply to the whole run; adding
 * another key would limit it to that object.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      '.expo/',
      'e2e/out/',
      'coverage/',
      '*.config.js',
      'expo-env.d.ts',
    ],
  },
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks, 'simple-import-sort': simpleImportSort },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] }),
      ],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    files: ['**/*.mjs', 'scripts/**/*.js', 'e2e/**/*.js'],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        setTimeout: 'readonly',
        URL: 'readonly',
        Buffer: 'readonly',
      },
    },
  },
);
