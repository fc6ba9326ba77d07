import { defineConfig, mergeConfig } from 'vitest/config'
import { fileURLToPath } from 'node:url'
import viteConfig from './vite.config.ts'

// the pages mix server times with zones and local times: test in the school's zone
process.env.TZ = 'Asia/Shanghai'

export default mergeConfig(viteConfig({ mode: 'test', command: 'serve' }), defineConfig({
  // tests import the kit as `~test/…` wherever they sit; the app's build knows no such name
  resolve: { alias: { '~test': fileURLToPath(new URL('./test', import.meta.url)) } },
  test: {
    globals: true,
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'test/**/*.test.ts', 'hybrid/**/*.test.ts', 'build/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    setupFiles: ['test/setup.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
  },
}))
