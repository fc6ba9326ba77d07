// Empties the stand-in's data folder (DATA_DIR, default ./data): the next start seeds the demo school afresh.
import { rmSync } from 'node:fs'
import { resolve } from 'node:path'

const dir = resolve(process.env.DATA_DIR || './data')
for (const part of ['records', 'objects']) rmSync(resolve(dir, part), { recursive: true, force: true })
console.log(`emptied ${dir}`)
