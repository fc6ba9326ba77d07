// Builds the app and runs the Playwright flows on Debian's Chromium.
import { spawnSync } from 'node:child_process'
import { findChromium } from './chromium.mjs'

let chromium
try {
  chromium = findChromium()
} catch (e) {
  console.error(e.message)
  process.exit(1)
}
const env = { ...process.env, CHROMIUM_PATH: chromium, TZ: 'Asia/Shanghai' }
const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit', env }).status ?? 1

if (!process.env.E2E_SKIP_BUILD && (run('npx', ['vite', 'build', '--logLevel', 'warn']) !== 0 || run('npx', ['vite', 'build', '--mode', 'web-pages', '--logLevel', 'warn']) !== 0 || run('npx', ['tsx', 'build/classicScripts.ts']) !== 0)) process.exit(1)
process.exit(run('npx', ['playwright', 'test', ...process.argv.slice(2)]))
