// What the viewer reads from its address: the document and the page to open it at.
// Only web addresses are loaded; a relative one is read against this page, so the
// app's own files open, and anything else (a phone path, a file: address) is refused.

export type ViewerQuery =
  | { ok: true; file: string; page: number | null }
  | { ok: false; file: string; page: number | null }

/** A page number counted from 1; anything else is no page. */
export function pageOf(raw: string | null): number | null {
  if (raw === null || !/^\d+$/.test(raw.trim())) return null
  const n = Number(raw.trim())
  return n >= 1 ? n : null
}

/**
 * The app hands over the address as its opener encoded it, encoded once more in this
 * page's address: a value without a scheme of its own is decoded once again.
 */
export function unwrap(value: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(value)) return value
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

export function readViewerQuery(search: string, base: string): ViewerQuery {
  const params = new URLSearchParams(search)
  const raw = unwrap((params.get('file') ?? '').trim())
  const page = pageOf(params.get('page'))
  if (!raw) return { ok: false, file: '', page }
  let url: URL
  try {
    url = new URL(raw, base)
  } catch {
    return { ok: false, file: raw, page }
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return { ok: false, file: raw, page }
  return { ok: true, file: url.href, page }
}
