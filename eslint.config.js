import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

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
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  {
    rules: {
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
    // Imports run one way: pages use components, controls and the app layer, never the reverse.
    files: ['src/app/**', 'src/components/**', 'src/controls/**', 'src/utils/**', 'src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(@/pages(/|$)|(\\.\\./)+pages(/|$))',
              message: 'Only pages import pages; move what is shared next to the code that uses it.',
            },
          ],
        },
      ],
    },
  },
)
