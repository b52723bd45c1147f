import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Import patterns of each layer (matched against the import's text).
const UI = { regex: '^(react|react-dom|mobx-react-lite|@ionic/.*)(/|$)', message: 'no React or Ionic here' };
const VIEWS = { regex: '\\.tsx$|(^|/)[A-Z]\\w*Widget$|(^|/)common/[A-Z]\\w*$', message: 'no views here' };
const VIEWS_AND_STATES = { regex: '(^|/)(app|components|login_page|home_page)/' };
const BACKEND = { regex: '(^|/)backend/' };
// `platform` alone is its index too.
const PLATFORM_IMPL = { regex: '(^|/)platform(/index)?$|(^|/)platform/[^/]+/(capacitor|web)$', message: 'depend on the capability\'s types; the app picks the implementation' };
const TRANSPORT = { regex: '(^|/)backend/transport$', message: 'a view reaches the gateway through its state and `ui.api`' };

const STATE_WHY = 'a state class takes its requests and services from its constructor';
const STATE = [
  UI,
  VIEWS,
  PLATFORM_IMPL,
  { regex: '(^|/)backend/database_connect$', message: 'take the module\'s request interface (e.g. SurtidoPorUbicacionRequests) instead' },
  { regex: '(^|/)app/(?!(ui|task)$)', message: 'of app/ a state takes only ui.ts and task.ts' },
];

/** A config entry that forbids `patterns` in `files`, with `why` as the message where a pattern has none. */
function layer(files, why, patterns) {
  return {
    files,
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: patterns.map((p) => ({ message: why, ...p })) }],
    },
  };
}

export default tseslint.config(
  { ignores: ['dist/', 'android/', 'ios/', 'node_modules/', 'bench/out/', 'public/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      // Record types keep the gateway's own lower-case names.
      'new-cap': 'off',
    },
  },
  // One-way imports: view → state → backend and platform. A wrong import fails the lint.
  layer(['src/backend/**', 'src/models/**'], 'backend and records are below the screens', [UI, VIEWS_AND_STATES, PLATFORM_IMPL]),
  layer(['src/platform/**'], 'the platform layer knows nothing of the backend or the screens', [UI, VIEWS_AND_STATES, BACKEND]),
  layer(['src/**/*.state.ts', 'src/app/task.ts'], STATE_WHY, STATE),
  // A module's state uses only its own folder (`./`) and the shared `common/`: a rule another
  // module needs moves to `common/`. It repeats the state rules, since a later entry replaces an
  // earlier one's options.
  layer(['src/components/*/*.state.ts'], STATE_WHY, [
    ...STATE,
    { regex: '^\\.\\./(?!common/)[^./]|(^|/)components/(?!common/)', message: 'a module\'s state imports no other module (shared pieces live in components/common)' },
  ]),
  // The composition root (start, and the app that builds the transport and takes the platform) is
  // the one place that picks implementations; every other view draws state.
  { ...layer(['src/**/*.tsx'], 'a view draws its state and forwards gestures to it', [PLATFORM_IMPL, TRANSPORT]), ignores: ['src/main.tsx', 'src/app/MyApp.tsx'] },
  layer(['gateway/**'], 'the gateway stands alone', [{ regex: '(^|/)(scripts|src)/' }]),
  // app/ composes the modules it is handed (src/modules.ts is the list): it imports none of them.
  // ESLint's own rule, so the entries above keep their options for these files.
  {
    files: ['src/app/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '^\\.\\./(components/(?!common/)|login_page/|home_page/|modules$|shell$)', message: 'app/ imports no module: the app is composed from src/modules.ts' }] }],
    },
  },
  {
    files: ['scripts/**/*.mjs', '*.config.js'],
    languageOptions: { globals: { ...globals.node } },
  },
);
