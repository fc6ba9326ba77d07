// Addresses that come from the server are shown only when they are web addresses.
export function webAddressOrEmpty(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : ''
  return /^https?:\/\//i.test(text) ? text : ''
}

/** A query value as the page got it: percent-decoded, or as it stands when it is not encoded. */
export function queryText(value: string | undefined): string {
  try {
    return decodeURIComponent(value ?? '')
  } catch {
    return value ?? ''
  }
}
