import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

// the pages mix server times with zones and local times: test in the school's zone
process.env.TZ = 'Asia/Shanghai'

export default mergeConfig(viteConfig({ mode: 'test', command: 'serve' }), defineConfig({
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
