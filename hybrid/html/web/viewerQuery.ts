// What the viewer reads from its address: the document and the page to open it at.
// Web addresses are loaded, a relative one read against this page, so the app's own files
// open; so is a blob: address of this page's own origin (a copy the app saved on the
// phone, handed over by the app's preview); anything else (a phone path, a file: or
// data: address, another origin's blob:) is refused.

export type ViewerQuery =
  | { ok: true; file: string; page: number | null }
  | { ok: false; file: string; page: number | null }

/** A page number counted from 1; anything else is no page. */
export function pageOf(raw: string | null): number | null {
  if (raw === null || !/^\d+$/.test(raw.trim())) return null
  const n = Number(raw.trim())
  return n >= 1 ? n : null
}

export function readViewerQuery(search: string, base: string): ViewerQuery {
  const params = new URLSearchParams(search)
  // the value is encoded once in this address, and URLSearchParams decodes it once
  const raw = (params.get('file') ?? '').trim()
  const page = pageOf(params.get('page'))
  if (!raw) return { ok: false, file: '', page }
  let url: URL
  try {
    url = new URL(raw, base)
  } catch {
    return { ok: false, file: raw, page }
  }
  const own = url.protocol === 'blob:' && url.origin === new URL(base).origin
  if (url.protocol !== 'http:' && url.protocol !== 'https:' && !own) return { ok: false, file: raw, page }
  return { ok: true, file: url.href, page }
}
