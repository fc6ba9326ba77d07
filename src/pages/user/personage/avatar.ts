import { showActionSheet, showToast, getSystemInfoSync, chooseImage, cameraAvailable, type PickedImage } from '@/platform'
import { pictureFileNames, signedUpload } from '@/services/objectStore'
import { usePermissionToast } from '@/store/permissionToast'

// Choosing a new avatar: the source (camera or album, with the permission explanation on
// Android), the picker with its 1000 by 1000 crop, and the upload into "userHead".

const toast = (title: string) => showToast({ title, icon: 'none', duration: 2000 })
const PICK = { count: 1, sizeType: ['compressed' as const], quality: 100, crop: { width: 1000, height: 1000 } }

export const CAMERA_UNAVAILABLE_TEXT = '当前无法使用相机，请从相册选择图片'

export interface NewAvatar {
  key: string
  /** the local picture, shown until the page is left */
  localPath: string
}

async function allowed(name: string): Promise<boolean> {
  try {
    return await usePermissionToast().requstPermission(name)
  } catch {
    return false
  }
}

/** Uploads the first picked picture; answers the new avatar, or null after saying why not. */
export async function uploadAvatar(files: PickedImage[]): Promise<NewAvatar | null> {
  const file = files[0]
  if (!file) {
    toast('没有图片')
    return null
  }
  const [fileName] = pictureFileNames([file.name])
  const result = await signedUpload({ folder: 'userHead', fileName, file: file.file })
  if (result.ok) return { key: result.key, localPath: file.path }
  if (result.reason === 'signature') toast('系统错误，请联系管理员')
  else if (result.reason === 'status') toast('头像上传失败')
  return null
}

async function pick(source: 'album' | 'camera' | 'both'): Promise<PickedImage[] | null> {
  try {
    const r = await chooseImage({
      ...PICK,
      sourceType: source === 'both' ? ['album', 'camera'] : [source],
      // the storage card of the explanation shows while the album picker is open
      permission: source === 'album' ? 'READ_EXTERNAL_STORAGE' : undefined,
    })
    return r.tempFiles
  } catch (e) {
    if ((e as { errMsg?: string })?.errMsg?.endsWith('cancel')) toast('请选择图片')
    else console.error(e)
    return null
  }
}

/** Android: an action sheet of camera and album, then the permission, the picker and the upload. */
export async function chooseImageWithSource(): Promise<NewAvatar | null> {
  const overlay = usePermissionToast()
  try {
    let tapIndex: number
    try {
      ;({ tapIndex } = await showActionSheet({ itemList: ['拍照', '相册'] }))
    } catch {
      toast('请选择图片')
      return null
    }
    const source = tapIndex === 0 ? 'camera' : 'album'
    // without a camera the ask would fail at once and say nothing: the album is still there
    if (source === 'camera' && !(await cameraAvailable())) {
      toast(CAMERA_UNAVAILABLE_TEXT)
      return null
    }
    if (!(await allowed(source === 'camera' ? 'CAMERA' : 'READ_EXTERNAL_STORAGE'))) return null
    const files = await pick(source)
    return files ? await uploadAvatar(files) : null
  } finally {
    overlay.asyncClearDialogView()
  }
}

/** iOS: the system picker on album and camera together, no permission step. */
export async function chooseImageForIos(): Promise<NewAvatar | null> {
  const files = await pick('both')
  return files ? uploadAvatar(files) : null
}

export const chooseAvatar = () => (getSystemInfoSync().platform === 'android' ? chooseImageWithSource() : chooseImageForIos())
