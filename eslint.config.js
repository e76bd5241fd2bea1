import { readFileSync, readdirSync } from 'node:fs'
import { basename, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

const ROOT = fileURLToPath(new URL('.', import.meta.url))

// Each folder of src/ owns one kind of thing and imports only the folders below it (README, Layout).
const FOLDERS = ['pages', 'components', 'controls', 'app', 'utils', 'platform', 'static']
const LAYERS = {
  pages: { may: ['components', 'controls', 'app', 'utils', 'platform', 'static'], owns: 'pages' },
  components: { may: ['controls', 'app', 'utils', 'platform', 'static'], owns: 'parts shared by pages' },
  controls: { may: ['app', 'utils', 'platform', 'static'], owns: 'the app’s own controls' },
  app: { may: ['utils', 'platform', 'static'], owns: 'the app layer' },
  utils: { may: [], owns: 'functions without app knowledge' },
  platform: { may: [], owns: 'the phone runtime' },
  static: { may: [], owns: 'pictures and tables' },
}

// Controls and components are registered for every template, so the layers hold in templates
// only by their tags: what a folder's templates may draw, beside what it may import.
const TEMPLATE_LAYERS = {
  controls: {
    may: 'the kit’s components and other controls',
    refused: { 'a component of src/components': vueFiles('src/components'), 'a part of a page': pageParts() },
  },
  components: {
    may: 'the kit’s components, controls and other components of src/components',
    refused: { 'a part of a page': pageParts() },
  },
}

const folderImport = (names) => `^(@/|(\\.\\./)+)(${names.join('|')})(/|$)`

function layers() {
  return Object.entries(LAYERS).flatMap(([folder, { may, owns }]) => {
    const below = FOLDERS.filter((f) => f !== folder && !may.includes(f))
    const layer = {
      regex: folderImport(below),
      message: `src/${folder} holds ${owns}: it may import ${may.length ? may.join(', ') : 'no other folder of src'}.`,
    }
    // The test harness and the fake gateway are for tests and the demo start only.
    const testOnly = [
      { regex: folderImport(['test']), message: 'Only tests import the test harness.' },
      { regex: '^~mock(/|$)', message: 'Only main.ts and tests import the fake gateway.' },
    ]
    const files = [`src/${folder}/**`]
    const rule = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] })
    // Tests reach across the folders they exercise, but a page is imported by pages alone.
    const noPages = folder === 'pages' ? [] : [{ regex: folderImport(['pages']), message: layer.message }]
    return [
      {
        files,
        ignores: ['**/*.spec.ts'],
        rules: rule(below.length ? [layer, ...testOnly] : testOnly),
      },
      { files: [`src/${folder}/**/*.spec.ts`], rules: rule(noPages) },
    ]
  })
}

function vueFiles(dir) {
  return readdirSync(join(ROOT, dir), { recursive: true, withFileTypes: true })
    .filter((f) => f.isFile() && f.name.endsWith('.vue'))
    .map((f) => join(f.parentPath, f.name))
}

// The parts and dialogs of a page: the files of its components/ and modal/ folders.
function pageParts() {
  return vueFiles('src/pages').filter((f) => /\/(components|modal)\//.test(f))
}

// Every way a template can name the component of a file: its file name and its declared name, as
// written, in kebab case, camel case and Pascal case.
function tagsOf(file) {
  const declared = /defineComponent\(\{[^]*?\bname:\s*'([^']+)'/.exec(readFileSync(file, 'utf8'))?.[1]
  const names = [basename(file, '.vue'), ...(declared ? [declared] : [])]
  return [
    ...new Set(
      names.flatMap((name) => {
        const camel = name.replace(/-(\w)/g, (_, c) => c.toUpperCase())
        const kebab = name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
        return [name, kebab, camel, camel[0].toUpperCase() + camel.slice(1)]
      }),
    ),
  ]
}

function templateLayers() {
  return Object.entries(TEMPLATE_LAYERS).map(([folder, { may, refused }]) => ({
    files: [`src/${folder}/**/*.vue`],
    rules: {
      'vue/no-restricted-html-elements': [
        'error',
        ...Object.entries(refused).flatMap(([kind, files]) =>
          files.map((file) => ({
            element: tagsOf(file),
            message: `src/${folder} holds ${LAYERS[folder].owns}: its templates may use ${may}, not ${tagsOf(file)[0]}, ${kind}.`,
          })),
        ),
      ],
    },
  }))
}

export default defineConfigWithVueTs(
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'dist-lighthouse/**',
      'public/**',
      'mock/public/**',
      'node_modules/**',
      'components.d.ts',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    rules: {
      // Layout of markup is Prettier's.
      ...Object.fromEntries(
        [
          'max-attributes-per-line',
          'singleline-html-element-content-newline',
          'multiline-html-element-content-newline',
          'html-closing-bracket-newline',
          'html-indent',
          'html-self-closing',
        ].map((r) => [`vue/${r}`, 'off']),
      ),
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      'no-empty': ['error', { allowEmptyCatch: false }],
      'no-console': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // A mixin hook written as a method is not type-checked against the hooks its mixin calls.
      'vue/no-restricted-component-options': [
        'error',
        {
          name: [
            'methods',
            '/^(getUserInfoSuccess|beforeResult|loginSuccess|sendSmsSuccess|sendSmsError|unSetPassword)$/',
          ],
          message: 'Declare mixin hooks under authHooks, listHooks or loginHooks.',
        },
      ],
    },
  },
  {
    // Every component is named: a part or dialog as its file (below), a page as it is known.
    files: ['src/**/*.vue'],
    rules: { 'vue/require-name-property': 'error', 'vue/component-definition-name-casing': 'off' },
  },
  {
    // A part or dialog file is named as its component; route files keep the paths the route table gives.
    files: [
      'src/components/**/*.vue',
      'src/controls/**/*.vue',
      'src/platform/**/*.vue',
      'src/pages/app/recharge/components/*.vue',
      'src/pages/**/modal/**/*.vue',
    ],
    // The code popup is known as getCode-modal, from the file its payment is started in.
    ignores: ['src/pages/orderPay/modal/toPay-modal.vue'],
    rules: { 'vue/match-component-file-name': ['error', { extensions: ['vue'], shouldMatchCase: true }] },
  },
  {
    // Controls and dialogs declare each event with a payload check, so the type check reads payloads.
    files: [
      'src/controls/**/*.vue',
      'src/components/*-modal.vue',
      'src/pages/**/modal/**/*.vue',
      'src/pages/app/recharge/components/*.vue',
    ],
    rules: { 'vue/require-emit-validator': 'error' },
  },
  {
    // Tests define the small components they mount; the page host is private to the page stack.
    files: ['**/*.spec.ts', '**/*.test-d.ts', 'src/test/**', 'e2e/fixtures/**', 'src/platform/PageStack.vue'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  ...layers(),
  ...templateLayers(),
)
