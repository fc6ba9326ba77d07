// Lint: a small rule set that catches real faults (dead code, unused names, misused
// Vue syntax), fast because no rule needs type information. `npm test` runs it first.
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

const RPX_MESSAGE = 'rpx in an inline style is dropped by the browser: convert it with rpx() from @/utils/rpx'
// style-object keys that take a length
const CSS_KEYS = '/^(top|bottom|left|right|inset|width|height|(min|max)(Width|Height)|(margin|padding)(Top|Bottom|Left|Right)?|fontSize|lineHeight|gap|borderRadius|transform)$/'
// The question-paper kit is taken from its index only (Vant's shape): its files may move and
// split inside the folder without touching the pages that use them.
const QUESTION_KIT = {
  group: ['@/components/question/**', '**/components/question/**'],
  message: 'import the question-paper kit from @/components/question, its index',
}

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
    // The build turns rpx into vw in style blocks only; the browser drops an inline declaration
    // holding rpx whole (the length silently becomes nothing). Lengths in style bindings and in
    // style objects or texts built in scripts go through the rpx helper (src/utils/rpx.ts).
    files: ['src/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'vue/no-restricted-syntax': ['error',
        { selector: "VAttribute[directive=false][key.name='style'][value.value=/\\drpx/]", message: RPX_MESSAGE },
        { selector: "VAttribute[directive=true][key.argument.name='style'] Literal[value=/\\drpx/]:not(CallExpression[callee.name='rpx'] *)", message: RPX_MESSAGE },
        { selector: "VAttribute[directive=true][key.argument.name='style'] TemplateElement[value.raw=/\\drpx/]:not(CallExpression[callee.name='rpx'] *)", message: RPX_MESSAGE },
      ],
      'no-restricted-syntax': ['error',
        { selector: `Property[key.name=${CSS_KEYS}] > Literal[value=/\\drpx/]`, message: RPX_MESSAGE },
        { selector: `Property[key.name=${CSS_KEYS}] > TemplateLiteral > TemplateElement[value.raw=/\\drpx/]`, message: RPX_MESSAGE },
        { selector: "Literal[value=/[a-z-]+\\s*:[^;]*\\drpx/]:not(CallExpression[callee.name='rpx'] *)", message: RPX_MESSAGE },
        { selector: "TemplateElement[value.raw=/[a-z-]+\\s*:[^;]*\\drpx/]:not(CallExpression[callee.name='rpx'] *)", message: RPX_MESSAGE },
      ],
    },
  },
  {
    files: ['**/*.{ts,vue,js,mjs}'],
    ignores: ['src/components/question/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [QUESTION_KIT] }] },
  },
  {
    // The request layer sits under everything else: the server's records are declared beside
    // their operations, and nothing in src/api reaches up into a service or a page (a record
    // typed there would tie the layer to that page, and make import circles).
    files: ['src/api/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{
          group: ['@/services', '@/services/**', '@/pages', '@/pages/**', '**/services/**', '**/pages/**'],
          message: 'src/api imports no service and no page: declare the record beside its operation in src/api/ops/',
        }, QUESTION_KIT], // this block replaces the rule's options above: the kit's pattern is named again
      }],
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
