// The scripts that pages outside the app include by their fixed address (a marketing page's
// lead forms and deadline notice, the older chat script), each built as one classic script:
// a plain `<script src>` runs it as well as a `type="module"` one, as it imports nothing.
// Run after the web pages' build, into the same dist/ (`npm run build`).
import { build } from 'vite'
import { fileURLToPath } from 'node:url'
import { resolve } from 'node:path'
import { precompress } from './precompress.ts'

const root = fileURLToPath(new URL('..', import.meta.url))
export const CLASSIC_SCRIPTS = ['FormSubmitPlug', 'countDown', 'mqttindex']

for (const name of CLASSIC_SCRIPTS) {
  await build({
    configFile: false,
    root,
    logLevel: 'warn',
    mode: 'production',
    plugins: [precompress()],
    build: {
      outDir: 'dist/hybrid/html/js',
      emptyOutDir: false,
      copyPublicDir: false,
      minify: true,
      lib: { entry: resolve(root, `hybrid/html/js/${name}.ts`), formats: ['iife'], name: `quorbel_${name}`, fileName: () => `${name}.js` },
    },
  })
}
