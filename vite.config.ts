import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { kitGlyphs } from './build/kitGlyphs'
import { precompressPlugin } from './build/precompress'
import { openSourceNotices } from './scripts/openSourceNotices'

// Split a group by the screens that use it: a merged piece would bring its imports to screens that need none.
const byScreens = { entriesAware: true, entriesAwareMergeThreshold: 0 }

export default defineConfig({
  // The app and the kit are written with setup functions only.
  define: { __VUE_OPTIONS_API__: 'false' },
  plugins: [
    kitGlyphs(),
    vue(),
    // Each kit component brings its own style, so a screen loads only the styles it draws.
    Components({ resolvers: [VantResolver({ importStyle: true })], dts: false }),
    openSourceNotices(fileURLToPath(new URL('.', import.meta.url))),
    precompressPlugin(),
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
            { name: 'kit', test: /[\\/]node_modules[\\/](vant|@vant)[\\/]/, priority: 3, ...byScreens },
            { name: 'shared', test: /[\\/]src[\\/](ui|store|service)[\\/]/, priority: 1, ...byScreens },
          ],
        },
      },
    },
  },
  test: {
    include: ['src/**/*.test.ts', 'demo-service/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'happy-dom',
    restoreMocks: true,
    // The first test to open a lazy screen pays for its transform; a cold machine needs room.
    testTimeout: 20000,
    server: { deps: { inline: ['vant'] } },
  },
})
