import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import importX from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import { readdirSync } from 'node:fs'

// The layers of src/, top to bottom (see the README's "Layers"): an import points down, or
// sideways within its own room.
const LAYERS = [
  ['src/main.ts', 'src/App.vue', 'src/launch.ts', 'src/install.ts', 'src/pwa'],
  ['src/pages', 'src/bundle/pages'],
  ['src/features'],
  ['src/components'],
  ['src/ui'],
  ['src/facilities'],
  ['src/store', 'src/api'],
  ['src/runtime', 'src/platform'],
  ['src/utils'],
  ['src/locale', 'src/styles', 'src/constants.ts', 'src/config', 'src/static'],
]
const layerZones = LAYERS.flatMap((room, i) =>
  i === 0 ? [] : [{ target: room, from: LAYERS.slice(0, i).flat(), message: 'Layers point down: move the piece to a lower room, or hand it in from above.' }],
)
// A page is a room of its own: what two pages share lives in features/ or ui/.
const PAGE_DIRS = ['src/pages', 'src/bundle/pages']
const pageZones = PAGE_DIRS.flatMap((dir) =>
  readdirSync(dir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .flatMap((entry) =>
      PAGE_DIRS.map((from) => ({
        target: `${dir}/${entry.name}`,
        from,
        except: from === dir ? [`./${entry.name}`] : [],
        message: 'A page never imports another page: move the shared piece to features/ or ui/.',
      })),
    ),
)
const VANT_ONLY_IN_UI = { regex: '^vant(/|$)', message: "Import Vant from '@/ui/vant'." }
const CALL_MODULES = { regex: '^(@/|(\\.\\./)+)api(/index)?$', message: "Import a server call from its own module, e.g. '@/api/order'." }

// Demo server layers. Each server file matches exactly one block below, since a later block's
// options for a rule replace an earlier one's.
const NOT_THE_APP = { regex: '(^|/)src/|^@/', message: 'The demo server never imports the app (src/).' }
// (`../../` leaves the server: the protocol is shared, and src/ has its own rule)
const NO_DOMAIN = { regex: '^\\.\\./(?!http/|db/|\\.\\./)[^/]+/', message: 'http/ and db/ know no domain: have app.ts hand in what they need.' }
const NOT_THE_TOP = { regex: '^(\\.\\./)+(app|routes|index)(\\.js)?$', message: 'A domain module is registered by routes.ts, never imports it, app.ts or index.ts.' }
const serverImports = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns: [NOT_THE_APP, ...patterns] }] })

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'test-results/**', 'playwright-report/**'] },
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] } },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/attributes-order': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // Type-aware promise rules: a promise nobody awaits hides its failure, and one handed where a
  // plain callback is expected is never awaited at all. Mark a deliberate fire-and-forget with `void`.
  {
    files: ['**/*.ts'],
    languageOptions: { parserOptions: { project: ['./tsconfig.json', './tsconfig.server.json'], tsconfigRootDir: import.meta.dirname } },
  },
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { project: ['./tsconfig.json'], tsconfigRootDir: import.meta.dirname } },
  },
  {
    files: ['**/*.ts', '**/*.vue'],
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  // Vant only through the UI kit: Vant's own style entries would load its icon font. A server call
  // is imported from its own module, so a page loads only the call groups it names.
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/ui/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [VANT_ONLY_IN_UI, CALL_MODULES] }] },
  },
  {
    files: ['src/ui/**/*.ts', 'src/ui/**/*.vue'],
    rules: { 'no-restricted-imports': ['error', { patterns: [CALL_MODULES] }] },
  },
  // The layers. Exceptions:
  //   tests and fakes assemble pieces from any layer to check them; they never ship;
  //   the page table loads pages through import.meta.glob, which no import rule sees.
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/**/*.test.ts', 'src/**/*.fake.ts', 'src/testing/**'],
    plugins: { 'import-x': importX },
    settings: { 'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })] },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { zones: [...layerZones, ...pageZones, { target: 'src', from: 'src/testing', message: 'src/testing is for tests only.' }] },
      ],
    },
  },
  // The app never imports the demo server (a rule of its own, beside the Vant rule above), and takes
  // only types from the wire protocol, so no schema ships to the phone.
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [
        { regex: '(^|/)server(/|$)', message: 'The app never imports the demo server.' },
        { regex: '^@protocol/|(^|/)protocol/', allowTypeImports: true, message: "Take only types from the protocol: 'import type'." },
      ] }],
    },
  },
  // The protocol sits between the two and imports neither.
  {
    files: ['protocol/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ regex: '(^|/)(src|server)/|^@/', message: 'The protocol imports neither the app nor the demo server.' }] }] },
  },
  { files: ['server/*.ts'], rules: serverImports() },
  { files: ['server/http/**/*.ts', 'server/db/**/*.ts'], rules: serverImports(NO_DOMAIN) },
  { files: ['server/*/**/*.ts'], ignores: ['server/http/**', 'server/db/**'], rules: serverImports(NOT_THE_TOP) },
  // Exceptions, each with its reason:
  // a test drives the whole server, so it may reach any folder and build the app
  { files: ['server/**/*.test.ts'], rules: serverImports() },
  // the test helpers share the app's `at`/`take`, plain functions with no app code behind them
  { files: ['server/test-support.ts'], rules: { 'no-restricted-imports': ['error', { patterns: [{ ...NOT_THE_APP, regex: '(^|/)src/(?!testing/at\\.js$)|^@/' }] }] } },
  // command-line measurements that build the whole app, not modules of it
  { files: ['server/order/bench.ts', 'server/wallet/fill-log.ts'], rules: serverImports() },
)
