import { createHash, randomBytes } from 'node:crypto'
import { closeSync, createWriteStream, existsSync, fsyncSync, mkdirSync, openSync, readFileSync, readdirSync, renameSync, rmSync, statSync, truncateSync, writeSync } from 'node:fs'
import { join } from 'node:path'
import type { Readable } from 'node:stream'

// The stand-in's data folder (DATA_DIR): one JSON file per record set under records/, the
// object store's bodies under objects/. Every whole write goes to a temporary file first,
// is synced and renamed over the old one, so a crash leaves either the old or the new file,
// never half. A large record set that changes often keeps a log beside it (<name>.log):
// each change is appended as one synced line, and the whole record is written again only
// once the log has grown to about the record's own size, so a change costs what the
// change is, not what the record is.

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

/** One change of a logged record set: the path of keys from the record's root, then what happened there. */
export type RecordChange =
  | { set: Array<string | number>; value: unknown }
  | { push: Array<string | number>; value: unknown }
  | { splice: Array<string | number>; index: number; count: number }

/** a log shorter than this is never folded into its record */
const MIN_LOG_BYTES = 64 * 1024

const digest = (text: string) => createHash('sha256').update(text).digest('hex')

/** Thrown when a record in the folder cannot be read; names the file. */
export class DamagedRecord extends Error {
  constructor(readonly file: string, why: string) {
    super(`[stand-in] refusing to start: the data folder's ${file} ${why}`)
  }
}

function writeAll(file: string, body: string | Buffer, durable: boolean, flag = 'w'): void {
  const fd = openSync(file, flag)
  try {
    writeSync(fd, typeof body === 'string' ? Buffer.from(body) : body)
    if (durable) fsyncSync(fd)
  } finally {
    closeSync(fd)
  }
}

function syncDir(dir: string): void {
  const fd = openSync(dir, 'r')
  try {
    fsyncSync(fd)
  } finally {
    closeSync(fd)
  }
}

/** The object a change's path leads to, and the last key. */
function target(root: unknown, path: Array<string | number>): { at: Record<string | number, unknown>; key: string | number } {
  let at = root as Record<string | number, unknown>
  for (const k of path.slice(0, -1)) {
    const next = at instanceof Map ? at.get(k) : at?.[k]
    if (!next || typeof next !== 'object') throw new Error(`no record at ${path.join('.')}`)
    at = next as Record<string | number, unknown>
  }
  return { at, key: path[path.length - 1] }
}

export function applyChange(root: unknown, c: RecordChange): void {
  if ('set' in c) {
    const { at, key } = target(root, c.set)
    if (at instanceof Map) at.set(key, c.value)
    else at[key] = c.value
    return
  }
  const { at, key } = target(root, 'push' in c ? c.push : c.splice)
  const list = at instanceof Map ? at.get(key) : at[key]
  if (!Array.isArray(list)) throw new Error(`no list at ${String(key)}`)
  if ('push' in c) list.push(c.value)
  else list.splice(c.index, c.count)
}

export class DataFolder {
  private written = new Map<string, string>()
  /** logged record sets: the digest of the whole record the log starts from, and the sizes of both */
  private logs = new Map<string, { base: string; wholeBytes: number; logBytes: number }>()
  private records: string
  private objects: string

  /** `durable`: sync each write to the disk before it counts as done (off for throw-away folders) */
  constructor(readonly dir: string, readonly durable = true) {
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

  /** Names of the record sets the folder holds. */
  names(): string[] {
    return readdirSync(this.records).filter((f) => f.endsWith('.json')).map((f) => f.slice(0, -'.json'.length))
  }

  /** The record set saved under `name` with its log's changes, or undefined when there is none. */
  read(name: string): unknown {
    const file = this.recordFile(name)
    if (!existsSync(file)) return undefined
    const text = readFileSync(file, 'utf8')
    let value: unknown
    try {
      value = decodeRecord(text)
    } catch (e) {
      throw new DamagedRecord(`records/${name}.json`, `is damaged (${e instanceof Error ? e.message : String(e)})`)
    }
    this.written.set(name, text)
    const log = this.logFile(name)
    if (!existsSync(log)) return value
    const lines = readFileSync(log, 'utf8').split('\n')
    // a crash while a line was written leaves it without its newline: that change was never acknowledged
    const torn = lines.pop()
    let base: string
    try {
      base = (JSON.parse(lines[0] ?? '') as { base: string }).base
    } catch {
      throw new DamagedRecord(`records/${name}.log`, 'has no valid first line')
    }
    // a log of an older whole record: the whole write after it already holds its changes
    if (base !== digest(text)) return value
    lines.slice(1).forEach((line, i) => {
      try {
        applyChange(value, decodeRecord(line) as RecordChange)
      } catch (e) {
        throw new DamagedRecord(`records/${name}.log`, `is damaged at line ${i + 2} (${e instanceof Error ? e.message : String(e)})`)
      }
    })
    const logBytes = statSync(log).size - Buffer.byteLength(torn ?? '')
    // the torn line goes, so that the next change starts a line of its own
    if (torn) truncateSync(log, logBytes)
    this.written.delete(name)
    this.logs.set(name, { base, wholeBytes: text.length, logBytes })
    return value
  }

  /** Saves a record set whole; an unchanged one is not written again. */
  write(name: string, value: unknown): void {
    const text = encodeRecord(value)
    if (this.written.get(name) === text && !this.logs.has(name)) return
    if (this.logs.has(name) || existsSync(this.logFile(name))) return this.restartLog(name, value)
    this.writeWhole(name, text)
  }

  /** Makes `name` a logged record set: its whole record is written unless its log already starts from it. */
  keepLog(name: string, value: unknown): void {
    if (!this.logs.has(name)) this.restartLog(name, value)
  }

  /**
   * Appends changes to a logged record set (synced before it returns); `value` is the record
   * with the changes made, written whole instead when the log has outgrown it.
   */
  append(name: string, changes: RecordChange[], value: unknown): void {
    if (!changes.length) return
    const log = this.logs.get(name)
    if (!log) return this.restartLog(name, value)
    const lines = changes.map((c) => encodeRecord(c) + '\n').join('')
    writeAll(this.logFile(name), lines, this.durable, 'a')
    log.logBytes += Buffer.byteLength(lines)
    this.written.delete(name)
    // once the log has grown to the record's own size, the record is written whole again
    if (log.logBytes > Math.max(log.wholeBytes, MIN_LOG_BYTES)) this.restartLog(name, value)
  }

  // the whole record, then a log that starts from it (a crash between the two leaves an old log, which is ignored)
  private restartLog(name: string, value: unknown): void {
    const text = encodeRecord(value)
    this.writeWhole(name, text)
    this.atomic(this.logFile(name), JSON.stringify({ base: digest(text) }) + '\n')
    this.logs.set(name, { base: digest(text), wholeBytes: text.length, logBytes: 0 })
  }

  readObject(key: string): Buffer | undefined {
    const file = this.objectFile(key)
    return existsSync(file) ? readFileSync(file) : undefined
  }

  writeObject(key: string, body: Buffer): void {
    this.atomic(this.objectFile(key), body)
  }

  private writeWhole(name: string, text: string): void {
    this.atomic(this.recordFile(name), text)
    this.written.set(name, text)
  }

  private atomic(file: string, body: string | Buffer): void {
    const tmp = `${file}.${process.pid}.tmp`
    writeAll(tmp, body, this.durable)
    renameSync(tmp, file)
    if (this.durable) syncDir(join(file, '..'))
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
    // the upload is acknowledged once it is here: its bytes reach the disk before the name does
    if (this.durable) {
      const fd = openSync(file, 'r')
      try {
        fsyncSync(fd)
      } finally {
        closeSync(fd)
      }
    }
    const target = this.objectFile(key)
    renameSync(file, target)
    if (this.durable) syncDir(join(target, '..'))
  }

  discardObject(file: string): void {
    rmSync(file, { force: true })
  }

  private recordFile(name: string): string {
    if (!NAME.test(name)) throw new Error(`record set name "${name}" must be letters, digits, "_" or "-"`)
    return join(this.records, `${name}.json`)
  }

  private logFile(name: string): string {
    return this.recordFile(name).replace(/\.json$/, '.log')
  }

  // object keys hold "/" and any text: the file is named by the key's digest
  private objectFile(key: string): string {
    return join(this.objects, createHash('sha256').update(key).digest('hex'))
  }
}
