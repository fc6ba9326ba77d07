// Finds the Chromium the browser tests drive: CHROMIUM_PATH, else chromium on PATH.
// Where none is found and Debian's package manager can be used as root, installs it.
import { execSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

function onPath(name) {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' })
  return r.status === 0 ? r.stdout.trim() : ''
}

export function findChromium({ install = true } = {}) {
  const set = process.env.CHROMIUM_PATH
  if (set) {
    if (existsSync(set)) return set
    throw new Error(`CHROMIUM_PATH is set to ${set}, which does not exist`)
  }
  for (const name of ['chromium', 'chromium-browser']) {
    const p = onPath(name)
    if (p) return p
  }
  const root = process.getuid?.() === 0
  if (install && root && onPath('apt-get')) {
    console.log('Chromium not found: installing Debian\'s chromium package…')
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', { stdio: 'inherit' })
    const p = onPath('chromium')
    if (p) return p
  }
  throw new Error('The browser tests need Chromium. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.')
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(findChromium())
}
