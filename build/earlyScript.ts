// Builds src/app/earlyRequests.ts on its own into one small script and writes it into the
// document's head, so that its requests go out as soon as the document has arrived instead of
// waiting for a file of their own (on a slow network one more round trip). It shares no code
// with the app's chunks. The stand-in allows exactly this inline script by its hash.
import { build, type Plugin, type PluginOption } from 'vite'

export function earlyScript(opts: { entry: string; alias: Record<string, string>; moduleSideEffects: (id: string) => boolean; plugins: PluginOption[] }): Plugin {
  let code = ''
  return {
    name: 'early-script',
    apply: 'build',
    async buildStart() {
      const out = await build({
        configFile: false,
        logLevel: 'warn',
        // the platform index names modules with components: they are parsed, then left out
        plugins: opts.plugins,
        resolve: { alias: opts.alias },
        build: {
          write: false,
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
      // its exports are for the tests; in the document it only runs
      code = chunk.code.replace(/export\s*\{[^}]*\};?\s*$/, '').trim()
      if (/^\s*(import|export)\b/m.test(code)) throw new Error('the early script must not import or export anything')
      if (/<\/script|<!--/i.test(code)) throw new Error('the early script cannot be written into the document as it stands')
      // a classic script of the document: module-only syntax (import.meta, a worker's module address) would stop it
      if (/\bimport\.meta\b/.test(code)) throw new Error('the early script must not use import.meta: something it imports pulls in module-only code')
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.filename.endsWith('/index.html') || ctx.filename.includes('/hybrid/') || ctx.filename.includes('/bench/')) return html
        // a plain script right after the title runs while the document is still being read: before
        // the stylesheet, which would hold a later script back until it has loaded
        const script = `<script>(()=>{"use strict";${code}})()</script>`
        if (!html.includes('</title>')) throw new Error('the document has no title to write the early script after')
        return html.replace('</title>', `</title>\n  ${script}`)
      },
    },
  }
}
