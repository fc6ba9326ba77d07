import { downloadFile, getSystemInfoSync, hideLoading, openOutside, showToast } from '@/platform'

// The material download behind every "下载" button: the address goes to the system to
// open (here: a browser window), and the file is downloaded and kept (here: a download of
// the browser, which lands in the phone's own download folder).

/** The address of the last download, for the public copy on Android. */
let downloadUlr = ''

/** Where the public copy of a saved file goes on Android. */
export const PUBLIC_DOWNLOAD_FOLDER = 'file://storage/emulated/0/QeltDataDownLoad/'

export function keepFile(blob: Blob, name: string): string {
  const path = URL.createObjectURL(blob)
  const a = document.createElement('a')
  a.href = path
  a.download = name
  a.rel = 'noopener'
  document.body.appendChild(a)
  a.click()
  a.remove()
  return path
}

const nameOf = (url: string) => {
  try {
    return decodeURIComponent(new URL(url).pathname.split('/').pop() || 'file')
  } catch {
    return 'file'
  }
}

/**
 * On Android a downloaded file is copied once more into the public folder. A browser's
 * download is already in the phone's public download folder, so the copy is only named.
 */
export function fSetFileName(_savedPath: string, tempPath: string): string {
  const segment = tempPath.split('/').pop() ?? ''
  return `${PUBLIC_DOWNLOAD_FOLDER}${segment}`
}

/** Answers whether the file was kept; failures have said "下载失败". */
export async function downloadAndOpenFileInApp(url: string, fileName?: string): Promise<boolean> {
  downloadUlr = url
  openOutside(url)
  let res
  try {
    res = await downloadFile({ url })
  } catch {
    hideLoading()
    showToast({ title: '下载失败', icon: 'none', mask: true })
    return false
  }
  hideLoading()
  if (res.statusCode !== 200) {
    showToast({ title: '下载失败', icon: 'none', mask: true })
    return false
  }
  let saved: string
  try {
    saved = keepFile(res.blob, fileName || nameOf(downloadUlr))
  } catch {
    return false
  }
  if (getSystemInfoSync().platform === 'android') {
    showToast({ title: '保存成功', icon: 'none', mask: true, duration: 1000 })
    fSetFileName(saved, res.tempFilePath)
  }
  return true
}
