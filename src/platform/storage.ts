// Key-value storage of the app: every key lives in localStorage under exactly its
// name, its value as JSON text, so the browser's tools and the tests can read it.

function parse(raw: string | null): unknown {
  if (raw === null) return ''
  try {
    return JSON.parse(raw)
  } catch {
    return raw
  }
}

/** The stored value, or the empty text when the key is absent. */
export function getStorageSync<T = any>(key: string): T | '' {
  return parse(localStorage.getItem(key)) as T | ''
}

export function setStorageSync(key: string, value: unknown): void {
  localStorage.setItem(key, JSON.stringify(value === undefined ? '' : value))
}

export function removeStorageSync(key: string): void {
  localStorage.removeItem(key)
}

// Text the app keeps as it stands, not as JSON (the documents folder's files): the key is
// still its own name. A write the device refuses (storage full) throws, as setItem does.

/** The stored text, or null when the key is absent. */
export function readStoredText(key: string): string | null {
  return localStorage.getItem(key)
}

export function writeStoredText(key: string, text: string): void {
  localStorage.setItem(key, text)
}

export function removeStoredText(key: string): void {
  localStorage.removeItem(key)
}

const clearHooks: Array<() => void> = []

/** Run something whenever the whole storage is cleared (protected stores that live elsewhere). */
export function onStorageCleared(fn: () => void): void {
  clearHooks.push(fn)
}

export function clearStorageSync(): void {
  localStorage.clear()
  for (const fn of clearHooks) {
    try {
      fn()
    } catch (e) {
      console.error(e)
    }
  }
}

export function getStorageInfoSync(): { keys: string[] } {
  const keys: string[] = []
  for (let i = 0; i < localStorage.length; i++) keys.push(localStorage.key(i) as string)
  return { keys }
}

// The asynchronous forms settle on a later turn, as a phone runtime's do.
const later = <T>(fn: () => T): Promise<T> => new Promise((res, rej) => queueMicrotask(() => { try { res(fn()) } catch (e) { rej(e) } }))

export function getStorage<T = any>(key: string): Promise<{ data: T | '' }> {
  return later(() => {
    if (localStorage.getItem(key) === null) throw { errMsg: 'getStorage:fail data not found' }
    return { data: getStorageSync<T>(key) }
  })
}

export function setStorage(key: string, value: unknown): Promise<void> {
  return later(() => setStorageSync(key, value))
}

export function removeStorage(key: string): Promise<void> {
  return later(() => removeStorageSync(key))
}

export function clearStorage(): Promise<void> {
  return later(() => clearStorageSync())
}
