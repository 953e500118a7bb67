import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import type { Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { VitePWA } from 'vite-plugin-pwa'
import { kitGlyphs } from './build/kitGlyphs.ts'
import { precompressPlugin } from './build/precompress.ts'
import { noImportedAsyncChunks } from './build/asyncChunks.ts'
import { earlyTexts } from './build/earlyTexts.ts'
import { screenFilesPlugin } from './build/screenFiles.ts'
import { openSourceNotices } from './scripts/openSourceNotices.ts'
import { TEST_TIME_ZONE } from './src/test/clock.ts'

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
    screenFilesPlugin(
      fileURLToPath(new URL('./src', import.meta.url)),
      fileURLToPath(new URL('./src/app/router.ts', import.meta.url)),
    ),
    // The same service URL and time-out as src/config.ts resolves them.
    earlyTexts((env) => ({
      serviceUrl: (env.VITE_SERVICE_URL ?? 'http://localhost:8787').replace(/\/$/, ''),
      timeoutMs: Number(env.VITE_REQUEST_TIMEOUT_MS ?? '30000') || 30000,
      path: '/cmn/selectMltilnglInfs',
    })),
    // A service worker keeps the built files by their hashed names, so a repeat start asks the
    // network only for the service. The page registers it (platform/appFiles), outside the phone
    // shell only, and offers a new build at the next start. Service answers are never kept.
    VitePWA({
      injectRegister: false,
      registerType: 'prompt',
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{js,mjs,css,html,svg,png,json,webmanifest}'],
        globIgnores: ['**/*.{gz,br}'],
        // Hashed names need no revision of their own.
        dontCacheBustURLsMatching: /assets\/.+-[\w-]{8}\./,
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: 'index.html',
        // The service's own addresses (operations, documents) are never answered from the cache.
        navigateFallbackDenylist: [/^\/(m|cmn|user)\//],
        cleanupOutdatedCaches: true,
      },
    }),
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
        // Few files, so a start needs few round trips: the first download holds the start-up, the
        // kit's base and the sign-in form; after it, a screen loads its own chunk, the kit's other
        // components in one file, what every screen after sign-in uses (the floor) and the shared
        // app code in one file each. Heavy libraries (charts, maps, PDF) stay with their screens.
        codeSplitting: {
          groups: [
            { name: 'start', tags: ['$initial'], priority: 4 },
            { name: 'kit', test: /[\\/]node_modules[\\/](vant|@vant)[\\/]/, priority: 3 },
            // What every screen after sign-in loads beside its own chunk (app/screenFloor) and the
            // shared app code: one file.
            {
              name: 'shared',
              test: (id) => SCREEN_FLOOR.test(id) || /[\\/]src[\\/](ui|store|service)[\\/]/.test(id),
              priority: 2,
            },
            // What screens of one area share among themselves.
            { name: 'shared', test: /[\\/]src[\\/]/, priority: 0, minShareCount: 2 },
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
