import { downloadFile, getSystemInfoSync, hideLoading, openOutside, showToast } from '@/platform'

// The material download behind every "下载" button: the address goes to the browser to open,
// and a copy is fetched beside it. A browser keeps no files of the app's own and has no
// public download folder: the copy is only checked, and told about on Android.

let downloadUlr = ''
export const lastDownloadAddress = () => downloadUlr

export async function downloadAndOpenFileInApp(url: string): Promise<void> {
  downloadUlr = url
  // only web addresses are opened or fetched
  if (!/^https?:\/\//i.test(url)) {
    showToast({ title: '下载失败', icon: 'none', mask: true })
    return
  }
  openOutside(url)
  try {
    const res = await downloadFile({ url })
    hideLoading()
    if (res.statusCode !== 200) {
      showToast({ title: '下载失败', icon: 'none', mask: true })
      return
    }
    if (getSystemInfoSync().platform === 'android') showToast({ title: '保存成功', icon: 'none', mask: true, duration: 1000 })
  } catch {
    hideLoading()
    showToast({ title: '下载失败', icon: 'none', mask: true })
  }
}
