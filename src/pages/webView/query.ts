// The in-app web page's query: `url` and `title` percent-encoded by the caller.
export interface WebPageQuery {
  title: string
  webUrl: string
}

// a stray "%" in a hand-written address: show what was given rather than nothing
function decoded(raw: string | undefined): string {
  if (raw === undefined) return ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

export function readWebPageQuery(query: Record<string, string | undefined>): WebPageQuery {
  return { title: decoded(query.title), webUrl: decoded(query.url) }
}
