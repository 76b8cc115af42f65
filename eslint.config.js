import js from '@eslint/js';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

// Zones that keep imports running down a list given top first: nothing imports from above itself.
const downwardZones = (topFirst, folder, kind, why = '') =>
  topFirst.flatMap((lower, index) =>
    topFirst.slice(0, index).map((upper) => ({
      target: `${folder}/${lower}`,
      from: `${folder}/${upper}`,
      message: `The ${lower} ${kind} may not import from the ${upper} ${kind}${why}.`,
    })),
  );

// Imports run one way: app → features → ui → infrastructure → domain.
const layers = ['app', 'features', 'ui', 'infrastructure', 'domain'];

// Features, bottom first: a feature imports only features below it.
const features = [
  'profile',
  'settings',
  'business',
  'catalogue',
  'clients',
  'payments',
  'online-booking',
  'blocked-time',
  'appointments',
  'availability',
  'memberships',
  'checkout',
  'client-records',
  'soap-notes',
  'bookings',
  'calendar',
  'notifications',
  'app-lock',
  'intake-forms',
  'account',
  'home',
  'sign-in',
];

const standInImports = {
  group: ['@mocks/*', '**/mocks/*'],
  message: 'Only start-up and tests use the stand-in service.',
};
const testSupportImports = {
  group: ['@/test-support', '@/test-support/*', '**/test-support', '**/test-support/*'],
  message: 'Only tests, fixtures and journeys use the test doubles of src/test-support.',
};
const fixtureImports = {
  group: ['**/*.test-fixtures', '**/*.test-fixtures.*'],
  message: 'Fixtures are test code: only tests and other fixtures import them.',
};
const testFiles = ['src/**/*.test.{ts,tsx}'];
// Helpers that only tests import: the shared doubles and the fixtures beside their tests.
const fixtureFiles = ['src/test-support/**', 'src/**/*.test-fixtures.{ts,tsx}'];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-host',
      'dist-host-sourcemaps',
      'dist-minimal',
      'node_modules',
      'public',
      'playwright-report',
      'test-results',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    settings: {
      // import-x builds its module graph only from the extensions listed here (default .js/.mjs/.cjs):
      // without .ts/.tsx no-cycle stopped at the first TypeScript file and found nothing.
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers-next': [{ parser: tseslint.parser, extensions: ['.ts', '.tsx'] }],
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      // Type-only imports count too: a type loop ties the files together as much as a value loop.
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
      // Keeps "type-only" honest: `import { type A }` leaves a bare `import 'x'` behind at run time.
      '@typescript-eslint/no-import-type-side-effects': 'error',
      'import-x/no-self-import': 'error',
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: import.meta.dirname,
          zones: [
            ...downwardZones(layers, './src', 'layer'),
            ...downwardZones(
              [...features].reverse(),
              './src/features',
              'feature',
              ' (features import only features below them)',
            ),
            {
              target: './mocks',
              from: './src',
              message:
                'The stand-in service speaks only the wire format; it does not import the app.',
            },
          ],
        },
      ],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    // The app code reaches the stand-in only through the demo start-up entry, and never the test
    // doubles of src/test-support.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/main.tsx', ...testFiles, ...fixtureFiles],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [standInImports, testSupportImports, fixtureImports] },
      ],
    },
  },
  {
    files: ['src/main.tsx'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [testSupportImports, fixtureImports] }],
    },
  },
  {
    // Fixtures beside the code use the test doubles, but reach the stand-in through tests only.
    files: fixtureFiles,
    ignores: ['src/test-support/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [standInImports] }] },
  },
);
