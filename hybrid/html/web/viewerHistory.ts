// Reading positions, one per document, kept under `pdfjs.history` in the storage of the
// page's origin, the app's own inside its web view (the app clears the key when its preview
// closes). Where the page may have no storage, positions are kept nowhere and it works the same.

export const HISTORY_KEY = 'pdfjs.history'
/** the most documents remembered; the oldest is forgotten first */
export const HISTORY_LIMIT = 20

export interface HistoryEntry { file: string; page: number }

type Store = Pick<Storage, 'getItem' | 'setItem'>

function readAll(store: Store | null): HistoryEntry[] {
  if (!store) return []
  try {
    const parsed: unknown = JSON.parse(store.getItem(HISTORY_KEY) ?? 'null')
    const files = (parsed as { files?: unknown } | null)?.files
    if (!Array.isArray(files)) return []
    return files.filter((e): e is HistoryEntry =>
      !!e && typeof (e as HistoryEntry).file === 'string' && Number.isInteger((e as HistoryEntry).page) && (e as HistoryEntry).page >= 1)
  } catch {
    return []
  }
}

/** The page this document was last read at, or null. */
export function rememberedPage(store: Store | null, file: string): number | null {
  return readAll(store).find((e) => e.file === file)?.page ?? null
}

/** Records the page shown for a document, newest last. */
export function rememberPage(store: Store | null, file: string, page: number): void {
  if (!store) return
  const rest = readAll(store).filter((e) => e.file !== file)
  const files = [...rest, { file, page }].slice(-HISTORY_LIMIT)
  try {
    store.setItem(HISTORY_KEY, JSON.stringify({ files }))
  } catch {
    // a full or refused storage only loses the position
  }
}

/** This page's storage, or null where the page may not have any. */
export function pageStorage(): Store | null {
  try {
    const s = window.localStorage
    s.getItem(HISTORY_KEY)
    return s
  } catch {
    return null
  }
}

/** Where to open: the page the address asks for, else the remembered one, else the first. */
export function startPage(asked: number | null, remembered: number | null, total: number): number {
  const want = asked ?? remembered ?? 1
  return Math.min(Math.max(1, want), Math.max(1, total))
}
