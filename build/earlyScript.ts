// Builds src/app/earlyRequests.ts on its own into one small module with a content hash in its
// name, and names it in the document's head with `async`: it arrives with the entry scripts,
// runs as soon as it is in, and shares no chunk with the app (a shared chunk would be one more
// file on the first page's path).
import { createHash } from 'node:crypto'
import { build, type Plugin, type PluginOption } from 'vite'

export function earlyScript(opts: { entry: string; alias: Record<string, string>; moduleSideEffects: (id: string) => boolean; plugins: PluginOption[] }): Plugin {
  let fileName = ''
  let code = ''
  let base = './'
  return {
    name: 'early-script',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    async buildStart() {
      const out = await build({
        configFile: false,
        // the platform index names modules with components: they are parsed, then left out
        plugins: opts.plugins,
        logLevel: 'warn',
        resolve: { alias: opts.alias },
        build: {
          write: false,
          minify: 'oxc',
          emptyOutDir: false,
          copyPublicDir: false,
          lib: { entry: opts.entry, formats: ['es'], fileName: 'early' },
          rollupOptions: { treeshake: { moduleSideEffects: opts.moduleSideEffects }, output: { minify: true } },
        },
      })
      const outputs = Array.isArray(out) ? out : [out]
      const chunks = outputs.flatMap((o) => ('output' in o ? o.output : [])).filter((c) => c.type === 'chunk')
      const chunk = chunks[0]
      // one self-contained module: it must not load anything of its own
      if (chunks.length !== 1 || chunk.type !== 'chunk' || chunk.imports.length || chunk.dynamicImports.length) throw new Error('the early script must build into one file without imports')
      code = chunk.code
      fileName = `assets/early-${createHash('sha256').update(code).digest('hex').slice(0, 8)}.js`
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName, source: code })
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.filename.endsWith('/index.html') || ctx.filename.includes('/hybrid/') || ctx.filename.includes('/bench/')) return html
        return { html, tags: [{ tag: 'script', attrs: { type: 'module', async: true, src: `${base}${fileName}` }, injectTo: 'head-prepend' }] }
      },
    },
  }
}
