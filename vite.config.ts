import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { readdirSync, existsSync } from 'node:fs'
import { resolve, join } from 'node:path'
import { rpxToVw } from './build/rpx.ts'

const root = fileURLToPath(new URL('.', import.meta.url))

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
  // scripts that marketing pages load by their fixed address, outside any page of ours
  for (const name of ['FormSubmitPlug', 'countDown']) {
    const p = join(dir, 'js', `${name}.ts`)
    if (existsSync(p)) out[`hybrid/html/js/${name}`] = p
  }
  return out
}

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    rpxToVw(),
  ],
  resolve: { alias: { '@': resolve(root, 'src') } },
  build: {
    outDir: 'dist',
    rollupOptions: {
      // The platform layer is imported through one index (`@/platform`); its modules do nothing
      // on load that a page relies on without calling them, so a module whose exports a chunk
      // does not use stays out of it (DOMPurify, the update and picture code stay off the first page).
      treeshake: { moduleSideEffects: (id: string) => !/[\\/]src[\\/]platform[\\/][^\\/]+\.ts$/.test(id) },
      input: {
        index: resolve(root, 'index.html'),
        ...(existsSync(resolve(root, 'bench/blank.html')) ? { 'bench/blank': resolve(root, 'bench/blank.html') } : {}),
        ...hybridEntries(),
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
})
