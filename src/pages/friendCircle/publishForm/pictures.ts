import { pictureFileNames, signedUpload } from '@/services/objectStore'
import { saveFile } from '@/services/lessons/fileCache'

// The form's pictures: each picked picture goes to the object store under a key of its own
// and joins the form's list when its upload has finished.

export const PICTURE_FOLDER = 'userCircle'
export const MAX_PICTURES = 3
// a picture's local copy is kept in the app's file store (IndexedDB, as cached materials are),
// whatever its size, so that a draft survives a restart; the draft names it by its path
const KEPT_PREFIX = 'draft-picture:'

/** One picture of the form, as the uploader shows it and the draft keeps it. */
export interface PictureEntry {
  id: number
  size: number
  thumb: string
  type: string
  /** the picture's local copy */
  url: string
  /** its object key in the store */
  circlePic: string
  /** the path of its kept copy, '' when it could not be kept */
  kept?: string
  isImage: true
}

/** What the uploader hands over for one picked file. */
export interface PickedFile {
  file?: File
  content?: string
}

export type UploadOutcome = { ok: true; entry: Omit<PictureEntry, 'id'> } | { ok: false; toast: string | null }

/** Distinct file names for one pick, none of them among the names the form has used already. */
export function namesFor(files: File[], used: Set<string>, now = Date.now()): string[] {
  return pictureFileNames(files.map((f) => f.name), now).map((name) => {
    let unique = name
    for (let n = 1; used.has(unique); n++) unique = name.replace(/^(\d+(?:_\d+)?)/, `$1-${n}`)
    used.add(unique)
    return unique
  })
}

export async function uploadPicture(picked: PickedFile, fileName: string): Promise<UploadOutcome> {
  const file = picked.file
  if (!file) return { ok: false, toast: null }
  const result = await signedUpload({ folder: PICTURE_FOLDER, fileName, file })
  if (!result.ok) {
    if (result.reason === 'signature') return { ok: false, toast: '系统错误，请联系管理员' }
    if (result.reason === 'status') return { ok: false, toast: '头像上传失败' }
    return { ok: false, toast: null }
  }
  const kept = await saveFile(KEPT_PREFIX + result.key, file).catch(() => '')
  return { ok: true, entry: { size: file.size, thumb: '', type: file.type, url: URL.createObjectURL(file), circlePic: result.key, kept, isImage: true } }
}
