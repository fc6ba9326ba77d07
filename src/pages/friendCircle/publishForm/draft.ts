import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform'
import { openSavedFile, removeSavedFile } from '@/services/lessons/fileCache'
import type { PictureEntry } from './pictures'

// The unfinished post waits here while the topic picker is open (and over a restart).
export const FORM_DATA_KEY = 'formData'

export interface PostDraft {
  fileList: PictureEntry[]
  circleContent: string
}

const isEntry = (v: unknown): v is PictureEntry =>
  !!v && typeof v === 'object' && typeof (v as PictureEntry).circlePic === 'string' && typeof (v as PictureEntry).url === 'string'

export function readDraft(): PostDraft | null {
  const d = getStorageSync<Partial<PostDraft>>(FORM_DATA_KEY)
  if (!d || typeof d !== 'object') return null
  return {
    fileList: Array.isArray(d.fileList) ? d.fileList.filter(isEntry).map((e) => ({ ...e, isImage: true as const })) : [],
    circleContent: typeof d.circleContent === 'string' ? d.circleContent : '',
  }
}

export function writeDraft(d: PostDraft): void {
  try {
    setStorageSync(FORM_DATA_KEY, { fileList: d.fileList, circleContent: d.circleContent })
  } catch {
    // a full storage keeps the text at least
    setStorageSync(FORM_DATA_KEY, { fileList: [], circleContent: d.circleContent })
  }
}

/**
 * The draft's pictures shown from their kept copies: the local address a draft holds lives
 * only as long as the run that made it. A picture without a kept copy keeps its address.
 */
export async function restorePictures(entries: PictureEntry[]): Promise<void> {
  await Promise.all(entries.map(async (e) => {
    if (!e.kept) return
    const url = await openSavedFile(e.kept).catch(() => null)
    if (url) e.url = url
  }))
}

/** Removes the draft and the kept copies of its pictures. */
export function removeDraft(): void {
  const d = readDraft()
  removeStorageSync(FORM_DATA_KEY)
  for (const e of d?.fileList ?? []) if (e.kept) void removeSavedFile(e.kept)
}
