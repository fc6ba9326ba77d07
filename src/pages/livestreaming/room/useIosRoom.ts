import { ref } from 'vue'
import { createWebView, onLoad, onReady, onUnload, usePageTimer, type WebView } from '@/platform'
import { getSession } from '@/services/session'
import { fetchChatToken } from '@/services/liveChat/token'
import { CHAT_PAGE, chatPageAddress, postedEntry, shippedPage, takePosted } from '@/services/liveChat/chatPage'
import { checkMuted, createAttendance, type ChatEntry } from '@/services/liveRoom'
import type { LiveRoom } from '@/api/ops/live'
import { INPUT_BAR } from './useRoomLayout'
import { useRoomPanes } from './useRoomPanes'
import { useRoomRecord } from './useRoomRecord'

/**
 * The iOS live room: the video, the chat list and the evaluation; the chat connection,
 * the input and "发送" live in the shipped chat web page docked at the bottom, which
 * the room hands what it needs in its address and whose posted entries it lists.
 */
export function useIosRoom(host: () => HTMLElement | null) {
  const liveId = ref('')
  const msg = ref<ChatEntry[]>([])
  const show = ref(false)
  const webSrc = ref(shippedPage(CHAT_PAGE))
  /** no chat token came: the room says so where the chat page would be */
  const chatFailed = ref(false)
  let schoolNo = ''
  let view: WebView | null = null
  const timer = usePageTimer()
  let dockTimer: ReturnType<typeof timer.later> | null = null

  const session = () => getSession()
  const attendance = createAttendance(() => liveId.value)
  // a tab is chosen here only with `chenked`, which also brings or removes the chat page
  const { select: selectPane, ...panes } = useRoomPanes(liveId, () => String(session().uid ?? ''))

  /** The posted entries arrive as the list of what the page has posted: the newest is the last. */
  function postMessageHandle(list: unknown[]) {
    const entry = postedEntry(list[list.length - 1])
    if (entry) msg.value = takePosted(msg.value, entry)
  }

  function closeView() {
    view?.close()
    view = null
  }

  /** Puts the chat web page at the bottom of the window, 76 px high (a new page when its address changed). */
  function dock() {
    const parent = host()
    if (!show.value || !parent || chatFailed.value) return
    if (view && view.address.url !== new URL(webSrc.value).href) closeView()
    if (!view) {
      view = createWebView({ id: 'chat-webview', url: webSrc.value, allowAppOrigin: true, onMessage: postMessageHandle })
      view.frame?.setAttribute('title', '聊天')
    }
    view.attach(parent)
    view.setPosition({ bottom: 0, height: INPUT_BAR })
  }
  function dockSoon() {
    timer.clear(dockTimer)
    dockTimer = timer.later(() => {
      dockTimer = null
      dock()
    }, 100)
  }

  /** The mute check, then the chat token, then the chat page's address with its seven values. */
  async function setData(room: LiveRoom) {
    const s = session()
    const muted = await checkMuted(liveId.value, String(s.userName ?? ''))
    const token = await fetchChatToken()
    if (token === null) {
      // a chat page without a token would only sit there: it goes, and the room says why
      chatFailed.value = true
      closeView()
      return
    }
    webSrc.value = chatPageAddress({
      roomId: room.roomNo, uid: String(s.uid ?? ''), userName: String(s.userName ?? ''), token,
      liveState: room.liveState, prohibition: muted, schoolNo,
    })
    if (view) dock()
  }

  const { liveDate, liveState, recordFailed, getDate } = useRoomRecord(liveId, () => schoolNo, {
    onRecord: (room) => void setData(room),
    onHistory: (entries) => { msg.value = [...msg.value, ...entries] },
  })

  onLoad((query) => {
    show.value = true
    liveId.value = query.liveId ?? ''
    schoolNo = String(session().schoolNo ?? '')
    getDate()
    panes.getMaterials()
    attendance.enter()
    panes.getEvaluate()
  })
  onReady(dockSoon)
  onUnload(() => {
    closeView()
    attendance.leave()
  })

  return {
    ...panes,
    liveId, liveDate, liveState, msg, show, webSrc, chatFailed, recordFailed, getDate,
    postMessageHandle,
    /** a tap on a tab: "互动" brings the chat page back, "评价" removes it and its connection */
    chenked(i: number) {
      selectPane(i)
      if (i === 0) {
        show.value = true
        dockSoon()
      } else {
        show.value = false
        closeView()
      }
    },
  }
}
