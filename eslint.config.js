import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueA11y from 'eslint-plugin-vuejs-accessibility'
import globals from 'globals'

/** An import of one of these folders, by the `@/` alias or by a relative path. */
const folders = (...names) => `^(@/|(\\.\\.?/)+)(${names.join('|')})(/|$)`

/** Layers point down: a folder imports nothing of the layers above it. */
const layer = (files, message, names, extra = []) => ({
  files,
  rules: {
    '@typescript-eslint/no-restricted-imports': ['error', { patterns: [{ regex: folders(...names), message }, ...extra] }],
  },
})

export default tseslint.config(
  { ignores: ['dist/', 'dist-server/', 'data/', 'node_modules/', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  ...vueA11y.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // screens are named by their route, components by the product's own names
      'vue/multi-word-component-names': 'off',
      'vue/component-definition-name-casing': 'off',
      // formatting is left to the editor
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // a label names its field by wrapping it or by pointing at it; either is enough
      'vuejs-accessibility/label-has-for': ['error', { required: { some: ['nesting', 'id'] } }],
    },
  },
  layer(['src/domain/**'], 'domain/ holds pure rules: pass values in instead.', ['platform', 'store', 'channel', 'pages', 'shell'], [
    { regex: '^vue$', message: 'domain/ holds pure rules: no Vue.' },
    // the reply types are the records its rules take; nothing of the api runs in domain/
    { regex: folders('api'), message: 'domain/ takes reply types only: import type.', allowTypeImports: true },
  ]),
  layer(['src/channel/**', 'src/api/**', 'src/platform/**'], 'channel, api and platform sit below the store and the screens.', ['store', 'pages', 'shell']),
)
