// The in-app web page's query: `url` percent-encoded by the caller, `title` as it stands.
export interface WebPageQuery {
  title: string
  webUrl: string
}

export function readWebPageQuery(query: Record<string, string | undefined>): WebPageQuery {
  const title = query.title ?? ''
  const raw = query.url
  let webUrl = ''
  if (raw !== undefined) {
    try {
      webUrl = decodeURIComponent(raw)
    } catch {
      // a stray "%" in a hand-written address: show what was given rather than nothing
      webUrl = raw
    }
  }
  return { title, webUrl }
}
