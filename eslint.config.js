/*
 * Sets the lint rules as a list in which later entries override earlier ones. The recommended sets
 * for JavaScript, TypeScript and Vue come first, then the project's changes, which hand script
 * blocks in Vue files to the TypeScript parser and switch off layout rules. The last entry keeps
 * browser globals, vue and vant out of the application's logic.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';

/**
 * An entry with nothing but ignores excludes those paths from linting altogether; in the last
 * entry, ignores only narrows that entry.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.data/**', 'bench/out/**', 'e2e/out/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
    },
  },
  {
    // Above the seam nothing touches the browser: controllers, helpers and the app object run in tests too.
    files: ['src/app/**/*.ts', 'src/utils/**/*.ts', 'src/push/**/*.ts', 'src/pages/**/*.ts', 'src/package*/**/*.ts', 'src/components/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', 'window', 'document', 'fetch', 'localStorage', 'setTimeout', 'setInterval', 'navigator', 'location'],
      'no-restricted-imports': ['error', { paths: ['vue', 'vant'] }],
    },
  },
);
