import js from '@eslint/js'
import type { Linter } from 'eslint'
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import skipFormatting from '@vue/eslint-config-prettier/skip-formatting'

// Imports point one way: app → screen areas → ui → store → service → platform.
const AREAS = [
  'account',
  'dashboard',
  'engine',
  'events',
  'groups',
  'alarms',
  'support',
  'guides',
  'ecu',
  'reports',
  'settings',
]
const LAYERS = ['app', 'ui', 'store', 'service', 'platform', 'config']

function forbid(folders: string[], why: string): Linter.RulesRecord {
  return {
    'no-restricted-imports': [
      'error',
      {
        patterns: folders.flatMap((folder) => [
          { group: [`@/${folder}`, `@/${folder}/*`], message: why },
          // however many steps up
          { regex: `^(\\.\\./)+${folder}(/|$)`, message: why },
        ]),
      },
    ],
  }
}

const CLIENT = ['app', 'ui', 'store', 'platform', 'config', ...AREAS]

const direction = [
  {
    // The demo service stands in for the remote service: it shares the records it sends, nothing else.
    files: ['demo-service/**/*.ts'],
    rules: <Linter.RulesRecord>{
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^(@|(\\.\\./)+src)/(${CLIENT.join('|')}|service/(?!types/))`,
              message: 'The demo service shares only the service records (@/service/types) with the client.',
            },
          ],
        },
      ],
    },
  },
  ...AREAS.map((area) => ({
    files: [`src/${area}/**/*.{ts,vue}`],
    rules: forbid(
      ['app', ...AREAS.filter((other) => other !== area)],
      'A screen area uses the shared kit in @/ui, never another area or the app wiring.',
    ),
  })),
  ...AREAS.map((area) => ({
    // Its tests may mount the whole app, but still borrow nothing from another area.
    files: [`src/${area}/**/*.test.ts`],
    rules: forbid(
      AREAS.filter((other) => other !== area),
      'A screen area uses the shared kit in @/ui, never another area.',
    ),
  })),
  {
    files: ['src/ui/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: forbid(
      ['app', ...AREAS],
      'The shared kit serves the screen areas; it never imports them or the wiring.',
    ),
  },
  {
    files: ['src/store/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: forbid(['app', 'ui', ...AREAS], 'The store holds shared state; it never imports views.'),
  },
  {
    files: ['src/service/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: forbid(
      ['app', 'ui', 'store', ...AREAS],
      'The service client is handed its hooks at start-up; it never imports the store or views.',
    ),
  },
  {
    files: ['src/platform/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: forbid(
      LAYERS.filter((layer) => layer !== 'platform').concat(AREAS),
      'The platform layer wraps the device; it imports nothing of ours.',
    ),
  },
]

export default defineConfigWithVueTs(
  {
    ignores: [
      'dist/**',
      'android/**',
      'ios/**',
      'dist-e2e/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'bench/out/**',
    ],
  },
  js.configs.recommended,
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    rules: {
      // Service and user text never goes through v-html; dictionary markup uses one sanitising component.
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Tests build small throwaway components inline.
    files: ['**/*.test.ts', 'src/test/**/*.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    files: ['demo-service/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.ts', '*.config.ts'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', Buffer: 'readonly' } },
  },
  {
    // A promise is awaited, returned or handed to something that handles its failure, never dropped.
    files: ['src/**/*.{ts,vue}', 'demo-service/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.ts'],
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
    },
  },
  ...direction,
  skipFormatting,
)
