import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { readdirSync, existsSync } from 'node:fs'
import { resolve, join } from 'node:path'
import { rpxToVw } from './build/rpx.ts'
import { earlyScript } from './build/earlyScript.ts'
import { precompress } from './build/precompress.ts'

const root = fileURLToPath(new URL('.', import.meta.url))
const alias = { '@': resolve(root, 'src') }
// The platform layer is imported through one index (`@/platform`); its modules do nothing
// on load that a page relies on without calling them, so a module whose exports a chunk
// does not use stays out of it (DOMPurify, the update and picture code stay off the first page).
const moduleSideEffects = (id: string) => !/[\\/]src[\\/]platform[\\/][^\\/]+\.ts$/.test(id)

// every shipped web page under hybrid/html is its own entry
function hybridEntries(): Record<string, string> {
  const dir = join(root, 'hybrid/html')
  const out: Record<string, string> = {}
  const walk = (d: string) => {
    if (!existsSync(d)) return
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, e.name)
      if (e.isDirectory()) { if (e.name !== 'lib') walk(p) } else if (e.name.endsWith('.html')) {
        out['hybrid/' + p.slice(dir.length + 1).replace(/\.html$/, '')] = p
      }
    }
  }
  walk(dir)
  // the scripts that pages outside ours load by their fixed address are classic scripts of
  // their own build (build/classicScripts.ts)
  return out
}

// Two builds into one dist/: the app (with the bench's blank page) and, with `--mode web-pages`,
// the shipped web pages. Built apart, the app's first page does not have to fetch the many
// small chunks that the web pages would otherwise share with it.
export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    rpxToVw(),
    precompress(),
    mode === 'web-pages' ? null : earlyScript({
      entry: resolve(root, 'src/app/earlyRequests.ts'),
      alias,
      plugins: [vue()],
      // it reads storage and settings and sends requests: nothing of the platform or the page
      // table is kept for it but what it calls
      moduleSideEffects: (id: string) => !/[\\/]src[\\/](platform|config)[\\/]/.test(id),
    }),
  ],
  resolve: { alias },
  build: {
    outDir: 'dist',
    emptyOutDir: mode !== 'web-pages',
    copyPublicDir: mode !== 'web-pages',
    // every browser the app supports has module preloading
    modulePreload: { polyfill: false },
    rollupOptions: {
      treeshake: { moduleSideEffects },
      input: mode === 'web-pages' ? hybridEntries() : {
        index: resolve(root, 'index.html'),
        ...(existsSync(resolve(root, 'bench/blank.html')) ? { 'bench/blank': resolve(root, 'bench/blank.html') } : {}),
      },
      output: {
        entryFileNames: (chunk: { name: string }) => (chunk.name.startsWith('hybrid/html/js/') ? '[name].js' : 'assets/[name]-[hash].js'),
      },
    },
  },
  optimizeDeps: { include: ['vant/es'] },
  // `npm run dev` talks to a stand-in started beside it (npm run serve, port 8080)
  server: {
    proxy: Object.fromEntries(
      ['/services', '/api', '/oss', '/ziRev', '/mp-weixin-pic'].map((p) => [p, { target: 'http://127.0.0.1:8080', changeOrigin: false }])
        .concat([['^/mqtt$', { target: 'ws://127.0.0.1:8080', ws: true } as never]]),
    ),
  },
}))
