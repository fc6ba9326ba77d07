import { computed, ref } from 'vue'
import { navigateBack, onBackPress, onHide, onLoad, onShow, onUnload } from '@/platform'
import { getSession } from '@/services/session'
import { useRoomChat, type RoomChatDeps } from '@/services/liveChat/roomChat'
import {
  checkMuted, createAttendance, loadEvaluation, loadMaterials, loadRoom, submitEvaluation,
} from '@/services/liveRoom'
import type { LiveRoom, MaterialItem } from '@/api/ops/live'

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
  const liveDate = ref<LiveRoom | null>(null)
  const inpMsg = ref('')
  const viewState = ref(true)
  const rateValue = ref<number | null>(3)
  const evaluate = ref('')
  const rateDis = ref(false)
  const category = ['互动', '评价']
  const isActive = ref(0)
  const currentindex = ref(0)
  const materialList = ref<MaterialItem[]>([])
  /** the room record did not come: the screen offers to ask again */
  const recordFailed = ref(false)
  let schoolNo = ''

  const member = () => {
    const s = getSession()
    return { uid: String(s.uid ?? ''), userName: String(s.userName ?? ''), schoolNo }
  }
  const chat = useRoomChat(member, opts.chatDeps)
  const attendance = createAttendance(() => liveId.value)

  const liveState = computed(() => (liveDate.value ? Number(liveDate.value.liveState) : NaN))
  const add_class = computed(() => (inpMsg.value !== '' ? 1 : 0))

  function getDate() {
    recordFailed.value = false
    void loadRoom(liveId.value, schoolNo, {
      onFailed: () => { recordFailed.value = true },
      onRecord(room) {
        liveDate.value = room
        chat.setRoom(room.roomNo)
        if (Number(room.liveState) === 1) chat.allowSending()
        opts.onRecord?.(room)
      },
      onHistory: (entries) => chat.appendEntries(entries),
    })
  }
  function getProhibition() {
    void checkMuted(liveId.value, member().userName).then((muted) => { if (muted) chat.mute() })
  }
  function getMaterials() {
    void loadMaterials(liveId.value).then((list) => { materialList.value = list })
  }
  function getEvaluate() {
    void loadEvaluation(liveId.value, member().uid).then((f) => {
      rateValue.value = f.rateValue
      evaluate.value = f.evaluate
      rateDis.value = f.rateDis
    })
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
    liveId, liveDate, liveState, inpMsg, add_class, viewState, rateValue, evaluate, rateDis, category, isActive, currentindex, materialList,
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
    select(i: number) {
      isActive.value = i
      currentindex.value = i
    },
    submit() {
      void submitEvaluation({ liveId: liveId.value, uid: member().uid, rate: rateValue.value, evaluate: evaluate.value, type: 0 })
    },
    /** every material row with that name is marked as downloaded to the recorded path */
    changeMaterials(kind: number, name: string, path: string) {
      if (kind !== 1) return
      materialList.value = materialList.value.map((m) => (m.fileName === name ? { ...m, fileState: 1, fileCacheUrl: path } : m))
    },
  }
}
