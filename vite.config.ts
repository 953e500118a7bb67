import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import type { Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { kitGlyphs } from './build/kitGlyphs.ts'
import { precompressPlugin } from './build/precompress.ts'
import { noImportedAsyncChunks } from './build/asyncChunks.ts'
import { openSourceNotices } from './scripts/openSourceNotices.ts'
import { TEST_TIME_ZONE } from './src/test/clock.ts'

// Split a group by the screens that use it: a merged piece would bring its imports to screens that
// need none. A piece too small to be worth its own request joins its closest neighbour instead.
const byScreens = { entriesAware: true, entriesAwareMergeThreshold: 20000, minSize: 4096 }

const kitFile = (dir: string, names: string) => String.raw`vant[\/]es[\/]${dir}[\/](${names})\.mjs$`
const KIT_BASE = new RegExp(
  [
    String.raw`@vant[\/]use[\/]`,
    String.raw`vant[\/]es[\/](style|config-provider|badge|icon|loading|button|overlay|popup)[\/]`,
    kitFile('utils', 'index|basic|constant|create|deep-assign|dom|format|interceptor|props|with-install'),
    kitFile(
      'composables',
      'use-expose|use-global-z-index|use-id|use-lazy-render|use-lock-scroll|use-route|use-scope-id|use-touch|on-popup-reopen',
    ),
    // and the app's own: the store's modules, the icon and the footer
    String.raw`src[\/](store[\/][^\/]+\.ts$|ui[\/]AppIcon\.vue|ui[\/]frames[\/]AppFooter\.vue)`,
  ].join('|'),
)

// The kit's built-in default texts (Chinese) are never shown: start-up sets the person's language
// before anything draws. English, which the app loads anyway, stands in for them.
const kitDefaultTexts = (): Plugin => ({
  name: 'kit-default-texts',
  enforce: 'pre',
  resolveId(source, importer) {
    if (source === './lang/zh-CN.mjs' && importer && /vant[\\/]es[\\/]locale[\\/]index\.mjs$/.test(importer))
      return this.resolve('vant/es/locale/lang/en-US', importer, { skipSelf: true })
  },
})

// The sign-in screen, the first screen of every start without a session: with the kit's base in
// one file, so the form draws from the page's two files and this chunk's two.
const SIGN_IN = /src[\/]account[\/](LoginScreen\.vue|LoginFailDialog\.vue|LoginLanguageChoice\.vue|useLogin\.ts)/

const SCREEN_FLOOR = new RegExp(
  [
    String.raw`src[\/](app[\/]floorParts|ui[\/](icons[\/]screens|formatters|dateLibrary))\.ts$`,
    String.raw`node_modules[\/](@mdi[\/]js|dayjs)[\/]`,
  ].join('|'),
)

export default defineConfig({
  // The app and the kit are written with setup functions only.
  define: { __VUE_OPTIONS_API__: 'false' },
  plugins: [
    kitDefaultTexts(),
    kitGlyphs(),
    vue(),
    // Each kit component brings its own style, so a screen loads only the styles it draws.
    Components({ resolvers: [VantResolver({ importStyle: true })], dts: false }),
    openSourceNotices(fileURLToPath(new URL('.', import.meta.url))),
    precompressPlugin(),
    noImportedAsyncChunks(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2022',
    sourcemap: false,
    // Every browser the app runs in preloads modules itself.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        // A split group's name lists the screens that share it; the file keeps only its group.
        chunkFileNames: (chunk) => `assets/${chunk.name.split('~')[0]}-[hash].js`,
        assetFileNames: (asset) =>
          `assets/${(asset.names[0] ?? 'asset').split('~')[0].replace(/\.[^.]*$/, '')}-[hash][extname]`,
        // Few files, so a start needs few round trips: everything the first screen runs in one
        // chunk, the kit's other components in one, and the shared app code screens reach lazily in one.
        codeSplitting: {
          groups: [
            { name: 'start', tags: ['$initial'], priority: 4 },
            // The kit's base and the pieces the sign-in screen draws with (nearly every screen does):
            // one file beside the start's, instead of a dozen small ones.
            { name: 'start', test: KIT_BASE, priority: 4 },
            { name: 'start', test: SIGN_IN, priority: 4 },
            { name: 'kit', test: /[\\/]node_modules[\\/](vant|@vant)[\\/]/, priority: 3, ...byScreens },
            // What every screen after sign-in loads beside its own chunk (app/screenFloor): one file.
            { name: 'floor', test: SCREEN_FLOOR, priority: 2 },
            { name: 'shared', test: /[\\/]src[\\/](ui|store|service)[\\/]/, priority: 1, ...byScreens },
            // What screens of one area share among themselves.
            { name: 'shared', test: /[\\/]src[\\/]/, priority: 0, minShareCount: 2, ...byScreens },
          ],
        },
      },
    },
  },
  test: {
    setupFiles: ['src/test/clockSetup.ts'],
    env: { TZ: TEST_TIME_ZONE },
    include: ['src/**/*.test.ts', 'demo-service/**/*.test.ts', 'scripts/**/*.test.ts', 'build/**/*.test.ts'],
    environment: 'happy-dom',
    restoreMocks: true,
    // The first test to open a lazy screen pays for its transform; a cold machine needs room.
    testTimeout: 20000,
    server: { deps: { inline: ['vant'] } },
  },
})
