import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueA11y from 'eslint-plugin-vuejs-accessibility'
import globals from 'globals'

/** An import of one of these folders, by the `@/` alias or by a relative path. */
const folders = (...names) => `^(@/|(\\.\\.?/)+)(${names.join('|')})(/|$)`

/**
 * The same test for an `import()` expression, as an esquery selector: its regular expressions
 * cannot hold a slash, so `\x2F` stands for one.
 */
const dynamicImportOf = (regex) => `ImportExpression[source.value=/${regex.replaceAll('/', '\\x2F')}/]`

/**
 * Layers point down: a folder imports nothing of the layers above it, neither by an import
 * statement nor by `import()`. `extra` holds further patterns of `no-restricted-imports`.
 */
const layer = (files, message, names, extra = []) => {
  const patterns = [...(names.length ? [{ regex: folders(...names), message }] : []), ...extra]
  return {
    files,
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns }],
      'no-restricted-syntax': [
        'error',
        // a type-only allowance does not reach `import()`: it always runs
        ...patterns.map((p) => ({ selector: dynamicImportOf(p.regex), message: p.message })),
      ],
    },
  }
}

/** What sits above the bottom layers of the client: the screens, the shell and what screens share. */
const ABOVE_SERVICES = ['store', 'pages', 'shell', 'globalData', 'launch', 'composables', 'components']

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
  layer(['src/domain/**'], 'domain/ holds pure rules: pass values in instead.', ['platform', 'channel', ...ABOVE_SERVICES], [
    { regex: '^(vue|pinia)$', message: 'domain/ holds pure rules: no Vue, no store.' },
    // the reply types are the records its rules take; nothing of the api runs in domain/
    { regex: folders('api'), message: 'domain/ takes reply types only: import type.', allowTypeImports: true },
  ]),
  layer(['src/channel/**', 'src/api/**', 'src/platform/**'], 'channel, api and platform sit below the store and the screens.', ABOVE_SERVICES),
  layer(['src/store/**'], 'the store sits below the screens and what they share.', ['pages', 'shell', 'composables', 'components']),
  layer(['src/composables/**'], 'composables/ serve the screens: they import none.', ['pages', 'shell']),
  layer(['src/components/**'], 'components/ serve the screens: they import none.', ['pages']),
  layer(['server/repos/**'], 'repositories sit below the routes and know nothing of the client\'s platform.', [], [
    { regex: '^(\\.\\./)+routes(/|$)', message: 'repositories sit below the routes.' },
    { regex: '^(@/|(\\.\\./)+src/)platform(/|$)', message: 'the sandbox uses no service of the client\'s platform.' },
  ]),
)
