import { notifyPermissionPrompt } from './permissions'
import { downloadFile } from './http'

// Picking pictures (the browser's file input, album or camera), cropping them, the
// full-screen preview and saving a picture (a browser download).

export interface PickedImage {
  /** an object URL of the picture, valid while the app runs */
  path: string
  /** file name with its extension (the picked file's, or the cropped picture's) */
  name: string
  size: number
  file: Blob
}

export interface ChooseImageOptions {
  count?: number
  sourceType?: Array<'album' | 'camera'>
  sizeType?: Array<'original' | 'compressed'>
  quality?: number
  /** crop each picture to this size (pixels) before it is handed back */
  crop?: { width: number; height: number }
  /**
   * The permission whose prompt the picker stands for: listeners of the permission prompt
   * hear 'shown' while the file picker is open and 'answered' once it has closed.
   */
  permission?: string
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: PickedImage[]
}

const cancelled = () => ({ errMsg: 'chooseImage:fail cancel' })

function pickFiles(opts: ChooseImageOptions): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = (opts.count ?? 9) > 1
    const sources = opts.sourceType ?? ['album', 'camera']
    // the camera alone: phones open it straight away; album and camera: the system's own choice
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    document.body.appendChild(input)
    let settled = false
    const finish = (files: File[] | null) => {
      if (settled) return
      settled = true
      input.remove()
      if (opts.permission) notifyPermissionPrompt('answered', opts.permission)
      if (files && files.length) resolve(files.slice(0, opts.count ?? 9))
      else reject(cancelled())
    }
    input.addEventListener('change', () => finish(input.files ? [...input.files] : null))
    input.addEventListener('cancel', () => finish(null))
    if (opts.permission) notifyPermissionPrompt('shown', opts.permission)
    input.click()
  })
}

const CROP_EXT: Record<string, string> = { 'image/png': '.png', 'image/jpeg': '.jpg' }

/** Opens the picker; rejects with {errMsg: "chooseImage:fail cancel"} when the user picks nothing. */
export async function chooseImage(opts: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const files = await pickFiles(opts)
  const out: PickedImage[] = []
  for (const f of files) {
    if (opts.crop) {
      const { cropPicture, CropCancelled } = await import('./cropper')
      let blob: Blob
      try {
        blob = await cropPicture(f, { ...opts.crop, quality: (opts.quality ?? 100) / 100 })
      } catch (e) {
        if (e instanceof CropCancelled) throw cancelled()
        throw e
      }
      const base = f.name.includes('.') ? f.name.slice(0, f.name.lastIndexOf('.')) : f.name || 'image'
      out.push({ path: URL.createObjectURL(blob), name: base + (CROP_EXT[blob.type] ?? '.jpg'), size: blob.size, file: blob })
    } else {
      out.push({ path: URL.createObjectURL(f), name: f.name, size: f.size, file: f })
    }
  }
  return { tempFilePaths: out.map((p) => p.path), tempFiles: out }
}

/** The full-screen preview of pictures, starting at `current` (an address or an index). */
export async function previewImage(opts: { urls: string[]; current?: string | number }): Promise<void> {
  const [{ showImagePreview }] = await Promise.all([import('vant'), import('vant/es/image-preview/style')])
  const start = typeof opts.current === 'number' ? opts.current : Math.max(0, opts.urls.indexOf(opts.current ?? ''))
  showImagePreview({ images: opts.urls, startPosition: start, closeable: true })
}

/**
 * Saves a downloaded picture to the "album": in a browser, a download of the file.
 * Rejects with {errMsg} when the browser refuses it.
 */
export function saveImageToPhotosAlbum(opts: { filePath: string; fileName?: string }): Promise<void> {
  return new Promise((resolve, reject) => {
    try {
      const a = document.createElement('a')
      a.href = opts.filePath
      a.download = opts.fileName ?? `image_${Date.now()}.png`
      a.rel = 'noopener'
      document.body.appendChild(a)
      a.click()
      a.remove()
      resolve()
    } catch (e) {
      reject({ errMsg: `saveImageToPhotosAlbum:fail ${e instanceof Error ? e.message : String(e)}` })
    }
  })
}

export { downloadFile }
