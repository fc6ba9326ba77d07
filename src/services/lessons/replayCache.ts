import { reactive } from 'vue'
import { getLiveRecordUrlNew, type LiveItem } from '@/api/ops/lessons'
import { NO_REPLY, dataOf, isRecord, replyOr } from '@/api/reply'
import { downloadFile, showModal, showToast } from '@/platform'
import { keepFile } from '@/services/materials'
import { https } from './fileCache'

// Caching an ended lesson's replay from its caching popup. A phone saves the video to its
// album; a browser has none, so a replay that is a file becomes a download of the browser
// (as the materials' "下载" is), into the phone's download folder. A replay that is a stream
// (HLS) is no file to keep: the popup says so in place of its "缓存" button.

/** A replay address that names a stream (a playlist), not a file a browser could keep. */
export const isStreamAddress = (url: string) => /\.m3u8(?:$|[?#])/i.test(url) || !/^https?:\/\//i.test(url)

export function createReplayCaching() {
  const state = reactive({
    /** id of the lesson whose replay downloads, or '' */
    selectId: '' as string | number,
    /** the progress label shown in place of "缓存" */
    showNum: '0%',
    /** the running download's progress, 0 to 100 */
    showNums: 0,
    /** lessons whose replay turned out to be a stream */
    streams: [] as string[],
  })

  const isStream = (l: LiveItem | null) => !!l && state.streams.includes(String(l.id))
  const downloading = (l: LiveItem | null) => !!l && state.selectId !== '' && String(state.selectId) === String(l.id)

  async function download(l: LiveItem): Promise<void> {
    if (state.showNums > 0 && state.showNums < 100) {
      await showModal({ title: '提示', content: '有下载任务正在进行，请稍后', showCancel: false })
      return
    }
    const asked = await showModal({ title: '提示', content: '确定缓存该视频么？', showCancel: true })
    if (!asked.confirm) return
    const reply = await replyOr(getLiveRecordUrlNew(l.roomNo))
    const data = reply === NO_REPLY ? null : dataOf(reply)
    const url = isRecord(data) && typeof data.liveRecordUrl === 'string' ? data.liveRecordUrl : ''
    // a reply without an address ends here, saying nothing
    if (!url) return
    if (isStreamAddress(url)) {
      state.streams.push(String(l.id))
      return
    }
    state.showNum = '0%'
    state.selectId = l.id
    try {
      const res = await downloadFile({
        url: https(url),
        onProgress: (p) => {
          state.showNum = `${p.progress}%`
          state.showNums = p.progress
          if (p.progress >= 100) state.selectId = ''
        },
      })
      state.selectId = ''
      if (res.statusCode !== 200) {
        showToast({ title: '下载失败', icon: 'none' })
        return
      }
      keepFile(res.blob, `${l.liveCourseName || 'replay'}.mp4`)
      showToast({ title: '下载成功,文件已保存到下载文件夹', icon: 'success' })
    } catch {
      // a transfer that broke off frees the popup: the next tap may try again
      state.selectId = ''
      state.showNums = 0
      showToast({ title: '下载失败', icon: 'none' })
    }
  }

  return { state, isStream, downloading, download }
}
