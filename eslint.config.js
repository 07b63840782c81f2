import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'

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
  // Vant only through the UI kit: Vant's own style entries would load its icon font.
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/ui/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ regex: '^vant(/|$)', message: "Import Vant from '@/ui/vant'." }] }] },
  },
  // The wire protocol sits between the app and the demo server: neither imports the other, and the
  // app takes only types from it, so no schema ships to the phone.
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [
        { group: ['@protocol/*', '**/protocol/*'], allowTypeImports: true, message: "Take only types from the protocol: 'import type'." },
        { group: ['**/server/*'], message: 'The app never imports the demo server.' },
      ] }],
    },
  },
  {
    files: ['server/**/*.ts'],
    // tests may borrow the app's test helpers and read its catalogue
    ignores: ['server/**/*.test.ts', 'server/test-support.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group: ['@/*', '**/src/*'], message: 'The demo server never imports the app.' }] }] },
  },
  {
    files: ['protocol/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group: ['@/*', '**/src/*', '**/server/*'], message: 'The protocol imports neither side.' }] }] },
  },
)
