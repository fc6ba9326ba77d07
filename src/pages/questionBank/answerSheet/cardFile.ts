import { toRaw } from 'vue'
import { cardRecord, lastDoneId, prepareRecord, type CardKeys } from './card'
import { recordAt, unmade } from './sheetState'
import type { SheetQuestion } from '@/components/question'

// The saved card's file, kept in pieces between saves. A long paper's card is millions of
// characters, and an answer changes one question of it: each question's JSON is kept and
// written again only when the question may have changed, and the questions are kept in
// blocks, each with its text and its bytes, so the device copy rewrites the blocks that
// changed and the upload's body is made of the blocks as they are. The text is the one
// `cardText(buildCard(...))` gives, byte for byte.
//
// A question may have changed when it was answered (the save's own question), when it was
// on screen since the last save (whatever one does to a question, one does on its slide)
// and after a merge of a stored card (every question).

export const BLOCK = 100

/** One piece of the file; a piece that changes is a new piece. */
export interface CardPiece {
  readonly text: string
}

export interface CardFile {
  /** the file is these texts one after another */
  readonly pieces: readonly CardPiece[]
  text(): string
  /** the file's bytes, as the upload sends them */
  blob(): Blob
}

const blobs = new WeakMap<CardPiece, Blob>()
const blobOf = (p: CardPiece) => {
  let b = blobs.get(p)
  if (!b) blobs.set(p, (b = new Blob([p.text])))
  return b
}

export function cardFileOf(pieces: readonly CardPiece[]): CardFile {
  let text: string | null = null
  return {
    pieces,
    text: () => (text ??= pieces.map((p) => p.text).join('')),
    blob: () => new Blob(pieces.map(blobOf), { type: 'text/plain' }),
  }
}

/** A file of one piece: a text as it was stored. */
export const wholeFile = (text: string): CardFile => cardFileOf([{ text }])

interface Kept {
  /** each question's JSON as last written; a gap is written at the next save */
  entries: Array<string | undefined>
  blocks: Array<CardPiece | undefined>
  /** questions to write again at the next save */
  stale: Set<number>
  head?: CardPiece
  /** counts the times every question was forgotten */
  generation: number
}

const kept = new WeakMap<object, Kept>()
const keptOf = (list: SheetQuestion[]): Kept => {
  let k = kept.get(list)
  if (!k) kept.set(list, (k = { entries: [], blocks: [], stale: new Set(), generation: 0 }))
  return k
}

/** The questions at i and its neighbours are on screen: the next save writes them again. */
export function noteShown(list: SheetQuestion[], i: number): void {
  const k = keptOf(list)
  for (let j = Math.max(0, i - 1); j <= i + 1 && j < list.length; j++) k.stale.add(j)
}

/** The question at i changed away from its slide (a reply that came after a move): the next save writes it again. */
export function noteChanged(list: SheetQuestion[], i: number): void {
  const k = kept.get(list)
  if (k && i >= 0 && i < list.length) k.stale.add(i)
}

/** Every question of the list may have changed (a stored card was merged in). */
export function forgetWritten(list: SheetQuestion[]): void {
  const k = kept.get(list)
  if (!k) return
  k.entries = []
  k.blocks = []
  k.stale.clear()
  k.generation++
}

/** Changes whenever the list's written questions are all forgotten: what was written ahead is gone. */
export const writtenGeneration = (list: SheetQuestion[]): number => kept.get(list)?.generation ?? 0

const entryOf = (q: SheetQuestion | undefined): string => {
  if (q && typeof q === 'object') {
    prepareRecord(q)
    return JSON.stringify(toRaw(q))
  }
  return q === undefined || q === null ? 'null' : (JSON.stringify(q) ?? 'null')
}
const blockText = (k: Kept, b: number, n: number) => {
  const body = k.entries.slice(b * BLOCK, Math.min(n, (b + 1) * BLOCK)).join(',')
  return b === 0 ? body : ',' + body
}

/**
 * Writes, ahead of the first save, the JSON of question p as that save would (the page's
 * background pass calls it once the question's texts are rewritten): a question nothing has
 * answered, whose save writes nothing on it but its `parentId`. Its block is made, bytes
 * and all, once its last question is written.
 */
export function writeAhead(list: SheetQuestion[], p: number): void {
  const k = keptOf(list)
  if (k.entries[p] !== undefined || k.stale.has(p)) return
  const q = recordAt(list, p)
  if (!q || typeof q !== 'object' || !unmade(q) || Array.isArray(q.currentAnswerList)) return
  if ((q.childExercises ?? []).some((c) => !unmade(c) || (c.answer !== undefined && c.answer !== null && c.answer !== false))) return
  k.entries[p] = entryOf(q)
  const b = Math.floor(p / BLOCK)
  const n = list.length
  if (k.blocks[b]) return
  for (let j = b * BLOCK; j < Math.min(n, (b + 1) * BLOCK); j++) if (k.entries[j] === undefined || k.stale.has(j)) return
  const piece = { text: blockText(k, b, n) }
  k.blocks[b] = piece
  blobOf(piece)
}

/**
 * The card's file with list[index] as the question last worked on, `current` the question
 * on screen. Like buildCard, it writes `parentId` and `answer` onto the questions it writes.
 */
export function buildCardFile(keys: CardKeys, list: SheetQuestion[], index: number, current: number, now: number): CardFile {
  const k = keptOf(list)
  const n = list.length
  if (index >= 0 && index < n) k.stale.add(index)
  const blocks: CardPiece[] = []
  for (let b = 0; b * BLOCK < n; b++) {
    let changed = !k.blocks[b]
    for (let p = b * BLOCK; p < Math.min(n, (b + 1) * BLOCK); p++) {
      if (k.entries[p] !== undefined && !k.stale.has(p)) continue
      const text = entryOf(recordAt(list, p))
      if (text !== k.entries[p]) changed = true
      k.entries[p] = text
    }
    let piece = k.blocks[b]
    if (changed || !piece) k.blocks[b] = piece = { text: blockText(k, b, n) }
    blocks.push(piece)
  }
  k.stale.clear()
  // the slides on screen stay there: what is done to them next is written with the next save
  noteShown(list, current)
  const envelope = JSON.stringify(cardRecord(keys, [], lastDoneId(recordAt(list, index)), now))
  const at = envelope.indexOf('"questions":[]') + '"questions":['.length
  const head = envelope.slice(0, at)
  if (k.head?.text !== head) k.head = { text: head }
  return cardFileOf([k.head, ...blocks, { text: envelope.slice(at) }])
}
