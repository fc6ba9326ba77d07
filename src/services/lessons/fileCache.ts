import { downloadFile, getSystemInfoSync, navigateTo, setStorageSync, showToast } from '@/platform'
import { materialKey } from '@/services/liveRoom/services'
import type { MaterialItem } from '@/api/ops/live'

// Materials cached for reading: the file of a 200 reply is kept in the app's own storage
// (IndexedDB, keyed by its address, so no name from the server ever forms a path), and
// its local path is recorded under `file_pdf_` + the file name.

const DB = 'quorbel-files'
const STORE = 'files'
const PREFIX = 'appfile:'

function db(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DB, 1)
    open.onupgradeneeded = () => open.result.createObjectStore(STORE)
    open.onsuccess = () => resolve(open.result)
    open.onerror = () => reject(open.error)
  })
}

async function tx<T>(mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const d = await db()
  return new Promise((resolve, reject) => {
    const req = run(d.transaction(STORE, mode).objectStore(STORE))
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

/** Keeps a file; answers its local path. */
export async function saveFile(address: string, blob: Blob): Promise<string> {
  await tx('readwrite', (s) => s.put(blob, address))
  return PREFIX + encodeURIComponent(address)
}

/** Forgets a kept file; a path of no kept file is ignored. */
export async function removeSavedFile(path: string): Promise<void> {
  if (!path.startsWith(PREFIX)) return
  await tx('readwrite', (s) => s.delete(decodeURIComponent(path.slice(PREFIX.length)))).catch(() => undefined)
}

/** The kept file of a local path, as an address this page can open; null when it is gone. */
export async function openSavedFile(path: string): Promise<string | null> {
  if (!path.startsWith(PREFIX)) return null
  const blob = await tx<Blob | undefined>('readonly', (s) => s.get(decodeURIComponent(path.slice(PREFIX.length))) as IDBRequest<Blob | undefined>).catch(() => undefined)
  return blob ? URL.createObjectURL(blob) : null
}

// the school's files come over https; the local stand-in (loopback) serves plain http only
const loopback = (url: string) => /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:|\/|$)/i.test(url)
export const https = (url: string) => (url.includes('https') || loopback(url) ? url : url.replace('http', 'https'))

/**
 * Caches a material for reading, reporting its progress as "n%"; answers the local path, or
 * null when the download or the save failed (said with "保存失败").
 */
export async function goDownPdf(m: MaterialItem, progress: (label: string) => void): Promise<string | null> {
  progress('0%')
  try {
    const res = await downloadFile({ url: https(m.fileUrl), onProgress: (p) => progress(`${p.progress}%`) })
    // an error page is never kept nor marked as readable
    if (res.statusCode !== 200) throw new Error(String(res.statusCode))
    const path = await saveFile(https(m.fileUrl), res.blob)
    setStorageSync(materialKey(m.fileName), path)
    return path
  } catch {
    showToast({ title: '保存失败', icon: 'none', duration: 2000 })
    return null
  }
}

/** Every row of that name is marked as cached at `path`. */
export function changeMaterials(list: MaterialItem[], flag: number, name: string, path: string): MaterialItem[] {
  if (flag !== 1) return list
  return list.map((m) => (m.fileName === name ? { ...m, fileState: 1, fileCacheUrl: path } : m))
}

/** Opens a cached copy: the document preview on Android, the browser's own viewer elsewhere. */
export async function goSee(m: MaterialItem): Promise<void> {
  const path = m.fileCacheUrl ?? ''
  if (getSystemInfoSync().platform === 'android') {
    void navigateTo({ url: `/pages/courseDirectory/ss-preview?urlName=${encodeURIComponent(path)}&urlNameS=${m.fileName}` })
    return
  }
  const local = await openSavedFile(path)
  if (local) window.open(local, '_blank', 'noopener')
}
