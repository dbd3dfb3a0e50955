// `npm run lint`: rules that catch faults (dead code, unused parts, mistakes the compiler lets
// through), not taste. Formatting and naming are left to review.
import pluginVue from 'eslint-plugin-vue'
import tseslint from 'typescript-eslint'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import pluginVueA11y from 'eslint-plugin-vuejs-accessibility'
import pluginCompat from 'eslint-plugin-compat'

const faults = {
  'no-debugger': 'error',
  'no-dupe-else-if': 'error',
  'no-duplicate-case': 'error',
  'no-fallthrough': 'error',
  'no-self-assign': 'error',
  'no-self-compare': 'error',
  'no-unreachable': 'error',
  'no-unsafe-finally': 'error',
  'no-cond-assign': ['error', 'except-parens'],
  'no-constant-binary-expression': 'error',
  'no-empty-pattern': 'error',
  'no-sparse-arrays': 'error',
  'use-isnan': 'error',
  'valid-typeof': 'error',
  '@typescript-eslint/no-unused-vars': ['error', { args: 'after-used', argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true }],
  '@typescript-eslint/no-dupe-class-members': 'error',
  '@typescript-eslint/no-unused-expressions': ['error', { allowShortCircuit: true, allowTernary: true }],
}

const vueFaults = {
  'vue/no-unused-components': 'error',
  'vue/no-unused-vars': 'error',
  'vue/no-dupe-keys': 'error',
  'vue/no-duplicate-attributes': 'error',
  'vue/no-mutating-props': 'error',
  'vue/no-side-effects-in-computed-properties': 'error',
  'vue/no-async-in-computed-properties': 'error',
  'vue/no-ref-as-operand': 'error',
  'vue/require-v-for-key': 'error',
  'vue/no-use-v-if-with-v-for': 'error',
  'vue/valid-v-for': 'error',
  'vue/valid-v-model': 'error',
  'vue/valid-define-props': 'error',
  'vue/valid-define-emits': 'error',
  'vue/no-export-in-script-setup': 'error',
}

export default tseslint.config(
  { ignores: ['dist/**', 'android/**', 'ios/**', 'node_modules/**', 'sandbox/data/**', 'e2e/screenshots/**', 'e2e/results/**', 'bench/floor/dist/**', 'public/**/*.min.js'] },
  {
    files: ['**/*.{ts,mts,js,mjs}'],
    languageOptions: { parser: tseslint.parser, globals: { ...globals.browser, ...globals.node } },
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: faults,
  },
  {
    // Type-aware, so only where it is cheap: the client's TypeScript modules (the .vue files would
    // need vue-tsc's view of the types). A promise nobody awaits loses its failure.
    files: ['src/**/*.ts', 'test/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  // Controls, names and structure in the templates; placed before the block below so that its
  // TypeScript parser options stay in force.
  ...pluginVueA11y.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
      globals: globals.browser,
    },
    plugins: { vue: pluginVue, '@typescript-eslint': tseslint.plugin },
    // Lets <!-- eslint-disable-next-line --> comments in templates work.
    processor: pluginVue.processors.vue,
    rules: {
      ...faults,
      ...vueFaults,
      'vue/comment-directive': 'error',
      // A label names its field either by wrapping it or by its for attribute; both are HTML's own.
      'vuejs-accessibility/label-has-for': ['error', { required: { some: ['nesting', 'id'] } }],
    },
  },
  {
    // A built-in newer than the oldest engine the phone shell accepts (package.json's browserslist)
    // is a fault there: the code that runs on phones, and the static pages they open.
    files: ['src/**/*.{ts,vue}', 'public/**/*.js'],
    ignores: ['**/*.test.ts'],
    plugins: { compat: pluginCompat },
    rules: { 'compat/compat': 'error' },
  },
)
