import { readStoredText, removeStoredText, writeStoredText } from '@/platform'
import type { CardFile, CardPiece } from './cardFile'

// The app's private documents folder, for the saved answer card: one text file per member
// and paper, its whole content replaced by each write. Kept in the browser's storage so a
// reload or a closed tab finds it again.
//
// A long paper's card is millions of characters and one answer changes a block of it: such a
// file is kept as its pieces (an index under the file's own name, each piece under a name of
// its own), and a write stores the pieces that changed since this page last wrote the file.
// A short file is stored whole under its name, as it always was; reading gives the whole
// text either way.

const PREFIX = 'documents/'
/** files shorter than this are stored whole */
const WHOLE_BELOW = 256 * 1024
const INDEX = 'pieces:'

export const cardFileName = (uid: string, examNo: string) => `${uid}_${examNo}.txt`

const pieceKey = (name: string, k: number) => `${PREFIX}${name}#${k}`

/** what this page last wrote of each file: its index, and the pieces under it */
const written = new Map<string, { index: string; pieces: readonly CardPiece[] }>()

function pieceCount(stored: string | null): number {
  if (!stored?.startsWith(INDEX)) return 0
  return Number(stored.slice(INDEX.length).split(':')[0]) || 0
}

function dropPieces(name: string, from: number, to: number) {
  for (let k = from; k < to; k++) removeStoredText(pieceKey(name, k))
}

/** Writes the file's whole content; false when the device refuses (storage full). */
export function writeDocument(name: string, file: CardFile | string): boolean {
  const key = PREFIX + name
  try {
    const pieces = typeof file === 'string' ? [{ text: file }] : file.pieces
    const whole = () => (typeof file === 'string' ? file : file.text())
    const length = pieces.reduce((n, p) => n + p.text.length, 0)
    const before = readStoredText(key)
    const count = pieceCount(before)
    if (length < WHOLE_BELOW || pieces.length < 2) {
      written.delete(name)
      writeStoredText(key, whole())
      dropPieces(name, 0, count)
      return true
    }
    // pieces this page wrote are written again only when they changed, and only while the
    // index is still the one it wrote (another tab may have written the file since)
    const last = written.get(name)
    const same = last && last.index === before ? last.pieces : []
    written.delete(name)
    try {
      for (let k = 0; k < pieces.length; k++) if (same[k] !== pieces[k]) writeStoredText(pieceKey(name, k), pieces[k].text)
    } catch (e) {
      console.error(e)
      // a file stored in pieces still reads whole (each piece is a run of whole questions):
      // the write failed, the earlier copy stays
      if (count > 0) return false
      // a text stored whole (by an earlier version, or when the room ran out before) may
      // leave no room for the pieces beside it: they go, and the file is written whole in
      // the text's place, as it always was
      dropPieces(name, 0, pieces.length)
      writeStoredText(key, whole())
      return true
    }
    const index = `${INDEX}${pieces.length}:${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`
    writeStoredText(key, index)
    dropPieces(name, pieces.length, count)
    written.set(name, { index, pieces })
    return true
  } catch (e) {
    console.error(e)
    return false
  }
}

export function readDocument(name: string): string | null {
  try {
    const stored = readStoredText(PREFIX + name)
    if (!stored?.startsWith(INDEX)) return stored
    const parts: string[] = []
    for (let k = 0, n = pieceCount(stored); k < n; k++) {
      const piece = readStoredText(pieceKey(name, k))
      // a piece gone missing leaves no card rather than a broken one
      if (piece === null) return null
      parts.push(piece)
    }
    return parts.join('')
  } catch {
    return null
  }
}
