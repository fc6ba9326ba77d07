// The benches' own stand-in: a child process on a free port of the loopback address, seeded
// afresh in a data folder of its own, so that nothing a demo or an earlier run stored changes
// the figures. It serves the built dist/ (or DIST_DIR).
import { spawn } from 'node:child_process'
import { mkdtempSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))

function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address()
      s.close(() => resolve(port))
    })
  })
}

/** Starts the stand-in (over TLS when `extraEnv` names TLS_KEY and TLS_CERT); resolves once it serves. */
export async function startStandIn(extraEnv = {}) {
  const port = await freePort()
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: mkdtempSync(join(tmpdir(), 'quorbel-bench-')), ...extraEnv },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the stand-in did not start within 60 s')), 60_000)
    child.once('exit', (code) => reject(new Error(`the stand-in stopped (${code})`)))
    child.stdout.on('data', (chunk) => {
      if (String(chunk).includes('served at')) {
        clearTimeout(timer)
        resolve()
      }
    })
  })
  const scheme = extraEnv.TLS_CERT ? 'https' : 'http'
  return { url: `${scheme}://127.0.0.1:${port}`, stop: () => child.kill('SIGTERM') }
}
