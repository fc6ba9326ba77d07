import { pictureFileNames, signedUpload } from '@/services/objectStore'

// The form's pictures: each picked picture goes to the object store under a key of its own
// and joins the form's list when its upload has finished.

export const PICTURE_FOLDER = 'userCircle'
export const MAX_PICTURES = 3
// a picture's local copy is kept as a data address so a draft survives a restart; larger
// ones would not fit the storage and are kept only for this run
const MAX_KEPT_ADDRESS = 1_500_000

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
  const content = picked.content ?? ''
  const url = content && content.length <= MAX_KEPT_ADDRESS ? content : URL.createObjectURL(file)
  return { ok: true, entry: { size: file.size, thumb: '', type: file.type, url, circlePic: result.key, isImage: true } }
}
