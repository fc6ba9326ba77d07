import { createHash, randomBytes } from 'node:crypto'
import { createWriteStream, existsSync, mkdirSync, readFileSync, readdirSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Readable } from 'node:stream'

// The stand-in's data folder (DATA_DIR): one JSON file per record set under records/, the
// object store's bodies under objects/. Every write goes to a temporary file first and is
// renamed over the old one, so a crash leaves either the old or the new file, never half.

const NAME = /^[A-Za-z0-9_-]{1,64}$/

// Maps and Sets are kept as tagged lists, so modules may keep them in their records
function replacer(_key: string, value: unknown): unknown {
  if (value instanceof Map) return { $map: [...value.entries()] }
  if (value instanceof Set) return { $set: [...value.values()] }
  return value
}

function reviver(_key: string, value: unknown): unknown {
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    const v = value as { $map?: unknown; $set?: unknown }
    if (Array.isArray(v.$map) && Object.keys(v).length === 1) return new Map(v.$map as Array<[unknown, unknown]>)
    if (Array.isArray(v.$set) && Object.keys(v).length === 1) return new Set(v.$set)
  }
  return value
}

export const encodeRecord = (value: unknown): string => JSON.stringify(value, replacer)
export const decodeRecord = (text: string): unknown => JSON.parse(text, reviver)

function writeAtomic(file: string, body: string | Buffer): void {
  const tmp = `${file}.${process.pid}.tmp`
  writeFileSync(tmp, body)
  renameSync(tmp, file)
}

export class DataFolder {
  private written = new Map<string, string>()
  private records: string
  private objects: string

  constructor(readonly dir: string) {
    this.records = join(dir, 'records')
    this.objects = join(dir, 'objects')
    mkdirSync(this.records, { recursive: true })
    mkdirSync(this.objects, { recursive: true })
    // what an upload cut short by a stop left behind
    for (const f of readdirSync(this.objects)) if (f.startsWith('upload-') && f.endsWith('.tmp')) rmSync(join(this.objects, f), { force: true })
  }

  /** True when no record has ever been written here. */
  isEmpty(): boolean {
    return !readdirSync(this.records).some((f) => f.endsWith('.json'))
  }

  /** The record set saved under `name`, or undefined when there is none. */
  read(name: string): unknown {
    const file = this.recordFile(name)
    if (!existsSync(file)) return undefined
    const text = readFileSync(file, 'utf8')
    this.written.set(name, text)
    return decodeRecord(text)
  }

  /** Saves a record set; an unchanged one is not written again. */
  write(name: string, value: unknown): void {
    const text = encodeRecord(value)
    if (this.written.get(name) === text) return
    writeAtomic(this.recordFile(name), text)
    this.written.set(name, text)
  }

  readObject(key: string): Buffer | undefined {
    const file = this.objectFile(key)
    return existsSync(file) ? readFileSync(file) : undefined
  }

  writeObject(key: string, body: Buffer): void {
    writeAtomic(this.objectFile(key), body)
  }

  objectSize(key: string): number | undefined {
    const file = this.objectFile(key)
    return existsSync(file) ? statSync(file).size : undefined
  }

  /**
   * Writes a stream to a fresh file beside the objects as it arrives. Past `limit` bytes the
   * rest is read and dropped (the sender is answered once its request has ended) and the file
   * is removed; `over` says so.
   */
  async receiveObject(stream: Readable, limit: number): Promise<{ file: string; size: number; over: boolean }> {
    const file = join(this.objects, `upload-${randomBytes(8).toString('hex')}.tmp`)
    const out = createWriteStream(file)
    const closed = new Promise<void>((resolve, reject) => {
      out.once('close', resolve)
      out.once('error', reject)
    })
    let size = 0
    try {
      for await (const chunk of stream) {
        size += (chunk as Buffer).length
        if (size > limit) continue
        if (!out.write(chunk)) await new Promise<void>((r) => out.once('drain', () => r()))
      }
    } catch (e) {
      out.destroy()
      await closed.catch(() => {})
      this.discardObject(file)
      throw e
    }
    out.end()
    await closed
    if (size > limit) this.discardObject(file)
    return { file, size, over: size > limit }
  }

  /** Makes a received file the body of `key`. */
  adoptObject(file: string, key: string): void {
    renameSync(file, this.objectFile(key))
  }

  discardObject(file: string): void {
    rmSync(file, { force: true })
  }

  private recordFile(name: string): string {
    if (!NAME.test(name)) throw new Error(`record set name "${name}" must be letters, digits, "_" or "-"`)
    return join(this.records, `${name}.json`)
  }

  // object keys hold "/" and any text: the file is named by the key's digest
  private objectFile(key: string): string {
    return join(this.objects, createHash('sha256').update(key).digest('hex'))
  }
}
