// Values in a route's query. A name from the server may hold "&", "#", "%" or "=", which would
// cut or change the query: openers encode every value, and the opened page decodes its query
// once. A value an older opener put in unencoded (a bare "%" in "50%通过率") stays as it came.

/** `k=v&...` in the order given, each value encoded as a query component. */
export const routeQuery = (pairs: Array<[string, unknown]>): string =>
  pairs.map(([k, v]) => `${k}=${encodeURIComponent(v === undefined || v === null ? '' : String(v))}`).join('&')

/** A query value as its opener meant it. */
export function queryText(v: string | undefined): string {
  if (v === undefined) return ''
  try {
    return decodeURIComponent(v)
  } catch {
    return v
  }
}

/** The query with every value decoded once (`queryText`). */
export function decodedQuery<Q extends Record<string, string | undefined>>(q: Q): Q {
  return Object.fromEntries(Object.entries(q).map(([k, v]) => [k, v === undefined ? v : queryText(v)])) as Q
}
