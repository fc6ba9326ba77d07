// Lint: a small rule set that catches real faults (dead code, unused names, misused
// Vue syntax), fast because no rule needs type information. `npm test` runs it first.
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'public/**', 'hybrid/html/lib/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] },
    },
  },
  {
    files: ['src/**/*.{ts,vue}', 'hybrid/**/*.{ts,js}', 'bench/**/*.ts'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['server/**', 'scripts/**', 'test/**', 'e2e/**', 'build/**', '*.config.{ts,js}', '**/*.test.ts'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    rules: {
      // `_name` marks a value kept on purpose (a placeholder argument, a rest sibling)
      '@typescript-eslint/no-unused-vars': ['error', {
        argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true,
      }],
      '@typescript-eslint/no-unused-expressions': ['error', { allowTernary: true, allowShortCircuit: true }],
      // replies of the school's service are loosely typed until they reach a reader
      '@typescript-eslint/no-explicit-any': 'off',
      // page names come from the page table (index.vue everywhere), not from the component
      'vue/multi-word-component-names': 'off',
      // a page record is the stack's shared state handed down by reference: its fields are
      // the stack's to change, the prop itself is never replaced
      'vue/no-mutating-props': ['error', { shallowOnly: true }],
      // server HTML reaches the page only through sanitizeHtml: each v-html says so where it stands
      'vue/no-v-html': 'error',
      'no-empty': ['error', { allowEmptyCatch: true }],
      eqeqeq: ['error', 'always', { null: 'ignore' }],
      'no-var': 'error',
      'prefer-const': ['error', { destructuring: 'all' }],
    },
  },
  {
    // drawing scripts run in the asset page; every painter keeps the (g, w, h) signature
    files: ['server/assets/**/*.js'],
    rules: { '@typescript-eslint/no-unused-vars': ['error', { args: 'none' }] },
  },
  {
    // Playwright reads a fixture's dependencies from its destructuring pattern, `{}` included
    files: ['e2e/**'],
    rules: { 'no-empty-pattern': 'off' },
  },
)
