import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import AutoImport from 'unplugin-auto-import/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { compressAssets } from './scripts/compressAssets.js'
import { iconFont } from './scripts/iconFont.js'
import { cityReadings } from './scripts/cityReadings.js'
import { contentSecurityPolicyMeta } from './scripts/contentSecurityPolicy.js'
import pxtorem from 'postcss-pxtorem'
import { firstPagePreload } from './scripts/firstPagePreload.js'
import { scriptTargets } from './scripts/engineFloor.js'
import { staticPagePolicy } from './scripts/staticPagePolicy.js'

const sandboxPort = process.env.PORT ?? '8080'

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    AutoImport({ resolvers: [VantResolver()], dts: false }),
    Components({ resolvers: [VantResolver()], dts: false }),
    iconFont(fileURLToPath(new URL('.', import.meta.url))),
    // The cities the platform names: those the sandbox serves, as the development back-end.
    cityReadings(async () => (await import('./sandbox/business/cities.js')).CITIES.map((c) => c.name)),
    // Writes into the page's inline script, so before the policy hashes it.
    firstPagePreload(),
    contentSecurityPolicyMeta(),
    staticPagePolicy(),
    compressAssets(),
  ],
  css: {
    postcss: {
      // Text follows the reader's text size: font sizes and line heights (Vant's own and its
      // variables included) become rem, 16 px to the rem, so nothing moves at 100 %.
      plugins: [pxtorem({ rootValue: 16, propList: ['font', 'font-size', 'line-height', '*-font-size*', '*-line-height*'], exclude: null, minPixelValue: 1 })],
    },
  },
  resolve: {
    alias: {
      '@test': fileURLToPath(new URL('./test/support', import.meta.url)),
      '@': fileURLToPath(new URL('./src', import.meta.url)),
    },
  },
  server: {
    // In development the sandbox answers the API and its console.
    proxy: {
      '/api': `http://127.0.0.1:${sandboxPort}`,
      '/sandbox': `http://127.0.0.1:${sandboxPort}`,
      '/uploads': `http://127.0.0.1:${sandboxPort}`,
      '/jeecg-boot': `http://127.0.0.1:${sandboxPort}`,
      '/regeo': `http://127.0.0.1:${sandboxPort}`,
    },
  },
  build: {
    // The oldest engines the phone shell accepts (package.json's browserslist); the CSS minifier
    // (Lightning CSS) lowers for the same targets.
    target: scriptTargets(),
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      preserveEntrySignatures: false,
      // A shared piece of a few kilobytes costs more as a request of its own than as a copy: it goes
      // into each page that uses it.
      output: { codeSplitting: { inlineChunks: { maxSize: 8192 } } },
    },
  },
  test: {
    // Console lines of passing tests are noise; a failing test still shows its own.
    silent: 'passed-only',
    projects: [
      {
        extends: true,
        test: {
          name: 'client',
          include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
          environment: 'happy-dom',
          setupFiles: ['test/support/setup.ts'],
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        test: {
          name: 'sandbox',
          include: ['sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
})
