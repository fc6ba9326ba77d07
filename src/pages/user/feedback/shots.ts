import { showToast, chooseImage } from '@/platform'
import { pictureFileNames, signedUpload } from '@/services/objectStore'

// A feedback screenshot: picked, cropped, uploaded into "pic". The local picture and the
// object key stay together, so deleting one never leaves the other behind.

export interface Shot {
  local: string
  key: string
}

const toast = (title: string) => showToast({ title, icon: 'none', duration: 2000 })

/** Picks and uploads one screenshot; null when nothing was added (the reason has been shown). */
export async function addShot(): Promise<Shot | null> {
  let picked
  try {
    picked = await chooseImage({ count: 1, sizeType: ['original', 'compressed'], quality: 100, crop: { width: 1000, height: 1000 }, sourceType: ['album', 'camera'] })
  } catch {
    // a dismissed picker adds nothing and says nothing
    return null
  }
  const file = picked.tempFiles[0]
  if (!file) {
    toast('没有图片')
    return null
  }
  const [fileName] = pictureFileNames([file.name])
  const result = await signedUpload({ folder: 'pic', fileName, file: file.file })
  if (result.ok) return { local: file.path, key: result.key }
  if (result.reason === 'signature') toast('系统错误，请联系管理员')
  else if (result.reason === 'status') toast('上传失败')
  return null
}
