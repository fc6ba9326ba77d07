import { computed, ref } from 'vue'
import { navigateBack, onBackPress, onHide, onLoad, onShow, onUnload } from '@/platform'
import { getSession } from '@/services/session'
import { useRoomChat, type RoomChatDeps } from '@/services/liveChat/roomChat'
import { checkMuted, createAttendance } from '@/services/liveRoom'
import { changeMaterials } from '@/services/lessons/fileCache'
import type { LiveRoom } from '@/api/ops/live'
import { useRoomPanes } from './useRoomPanes'
import { useRoomRecord } from './useRoomRecord'

export interface AndroidRoomOptions {
  /** the live id of the page's query (the web variant falls back to storage) */
  liveIdOf?: (query: Record<string, string>) => string
  onRecord?: (room: LiveRoom) => void
  chatDeps?: Partial<RoomChatDeps>
}

/**
 * The Android live room: the room record and history, the mute check, the materials, the
 * chat connection, the entering and leaving reports and the evaluation, with the page's
 * load, show, hide and leaving. The web variant is this room with its own screen.
 */
export function useAndroidRoom(opts: AndroidRoomOptions = {}) {
  const liveId = ref('')
  const inpMsg = ref('')
  const viewState = ref(true)
  let schoolNo = ''

  const member = () => {
    const s = getSession()
    return { uid: String(s.uid ?? ''), userName: String(s.userName ?? ''), schoolNo }
  }
  const chat = useRoomChat(member, opts.chatDeps)
  const attendance = createAttendance(() => liveId.value)
  const { liveDate, liveState, recordFailed, getDate } = useRoomRecord(liveId, () => schoolNo, {
    onRecord(room) {
      chat.setRoom(room.roomNo)
      if (Number(room.liveState) === 1) chat.allowSending()
      opts.onRecord?.(room)
    },
    onHistory: (entries) => chat.appendEntries(entries),
  })
  const panes = useRoomPanes(liveId, () => member().uid)
  const { getMaterials, getEvaluate } = panes

  const add_class = computed(() => (inpMsg.value !== '' ? 1 : 0))

  function getProhibition() {
    void checkMuted(liveId.value, member().userName).then((muted) => { if (muted) chat.mute() })
  }

  /** Disconnects the chat and reports leaving (once for each entering). */
  function butS() {
    chat.disconnect()
    attendance.leave()
  }

  onLoad((query) => {
    schoolNo = String(getSession().schoolNo ?? '')
    liveId.value = opts.liveIdOf ? opts.liveIdOf(query) : query.liveId ?? ''
    getDate()
    getProhibition()
    getMaterials()
    void chat.connect()
    attendance.enter()
    getEvaluate()
  })
  onShow(() => {
    chat.clearEntries()
    if (viewState.value) return
    viewState.value = true
    getDate()
    getProhibition()
    getMaterials()
    void chat.connect()
    attendance.enter()
  })
  onHide(() => {
    viewState.value = false
    butS()
  })
  onBackPress(() => { butS() })
  onUnload(() => butS())

  return {
    ...panes,
    liveId, liveDate, liveState, inpMsg, add_class, viewState,
    chat, recordFailed, getDate,
    msg: computed(() => chat.state.msg),
    /** the back arrow: leave the room, one page back */
    goBack() {
      butS()
      void navigateBack({ delta: 1 })
    },
    butS,
    but() {
      if (chat.send(inpMsg.value)) inpMsg.value = ''
    },
    /** every material row with that name is marked as downloaded to the recorded path */
    changeMaterials(kind: number, name: string, path: string) {
      panes.materialList.value = changeMaterials(panes.materialList.value, kind, name, path)
    },
  }
}
