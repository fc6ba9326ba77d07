import { isReactive, reactive, shallowReactive, shallowRef, toRaw } from 'vue'
import { getNewWEBObj } from '@/components/question'
import { rewriteQuestion } from './markup'
import type { SheetParams } from './params'
import type { AnswerState, SheetQuestion } from '@/components/question'
import type { ExerciseComment, TopicTypeGroup, TopicTypeEntry } from '@/api/ops/exercise'

// One sheet state per page instance. Question content stays raw; only each record's own
// fields (shallow) and its answer state are reactive, so a paper of thousands of questions
// costs no deep proxies. The answer-card groups are replaced whole, never changed inside:
// they are kept as they came (a paper's groups hold an entry per question).

export function createSheetState(params: SheetParams) {
  const s = reactive({
    ...params,
    uid: '',
    schoolNo: '',
    startTime: '',
    endTime: '',
    // loading
    loaded: false,
    emptyText: '',
    // position
    currents: 0,
    nowExercisesNum: 0,
    // groups
    exeTypeObj: shallowRef<Record<string, TopicTypeEntry[]>>({}),
    dataList: [] as string[],
    topicTypeList: shallowRef<TopicTypeGroup[]>([]),
    selectNamer: '',
    // answering
    yourAnswer: '',
    rightAnsNum: 0,
    errAnsNum: 0,
    displayNoneAnay: false,
    // frame
    showSeeAnswerBtn: true,
    isEnterSeeAnswer: false,
    isAutoSkip: false,
    selcetFontSizeIndex: 0,
    changeFontSize: '',
    isShow: true,
    isShows: false,
    answerSheetPopup: false,
    settingPopup: false,
    activePaddingHeight: 120,
    itemHeight: 0,
    topTitle: 0,
    statusBarTop: 0,
    windowHeight: 0,
    widths: 0,
    // dialog
    showConfirmModal: false,
    modalTitle: '',
    content: '',
    confirmText: '',
    cancelText: '',
    isNullEndingType: false,
    // comments
    commentList: [] as ExerciseComment[],
    commentsLoading: false,
    form: { textareaValue: '' },
    enterNum: 0,
    commentPlaceholder: '我来解析',
    isEnterComment: false,
    isEnterReplies: false,
    commentBox: false,
    repliesCommentId: '' as number | string,
    repliesParentId: '' as number | string,
    showTip: false,
    pressData: null as Record<string, unknown> | null,
    bubbleTop: 0,
    bubbleLeft: 0,
    bubbleVisible: false,
    // extras
    tagsList: [] as string[],
    tagSelectIndex: 0,
    errorTag: '',
    errorContent: '',
    userCode: '',
    errorPopup: false,
  })
  const carouselList = shallowRef<SheetQuestion[]>([])
  return { s, carouselList }
}

export type SheetState = ReturnType<typeof createSheetState>

/** Makes a record's own fields and its answer state reactive (children too). */
export function track(q: SheetQuestion): SheetQuestion {
  const r = shallowReactive(q)
  // a state given on first read stays so (giveState keeps it); only a plain one is made reactive
  const own = Object.getOwnPropertyDescriptor(toRaw(q), 'web')
  if (own && own.get !== readState && own.value) r.web = reactive(own.value) as AnswerState
  if (Array.isArray(q.childExercises)) r.childExercises = q.childExercises.map(track)
  return r
}

// Every question has an answer state, but a paper of thousands opens without making
// thousands of them: an untouched question's `web` is an accessor that makes its fresh
// state the first time anything reads it. It is an own, enumerable field in the place a
// plain one would take, so the saved card's JSON is the same byte for byte.
// Read through the record's raw object (the saved card is written so), a state is handed
// out raw, and a state never made is a frozen fresh one that is not kept.
const made = new WeakMap<object, AnswerState | undefined>()
function readState(this: SheetQuestion): AnswerState | undefined {
  const raw = toRaw(this)
  const fresh = () => getNewWEBObj(raw.exerciseType, raw.exerciseOptionVOS)
  if (this === raw) {
    if (made.has(raw)) return toRaw(made.get(raw))
    const web = fresh()
    Object.freeze(web.values)
    return Object.freeze(web)
  }
  if (!made.has(raw)) made.set(raw, reactive(fresh()) as AnswerState)
  return made.get(raw)
}
function writeState(this: SheetQuestion, web: AnswerState | undefined) {
  made.set(toRaw(this), web)
}
const LAZY: PropertyDescriptor = { get: readState, set: writeState, enumerable: true, configurable: true }

/** Whether q's state is the fresh one it was given and nothing has read it yet. */
export function unmade(q: SheetQuestion): boolean {
  const raw = toRaw(q)
  return Object.getOwnPropertyDescriptor(raw, 'web')?.get === readState && !made.has(raw)
}

/** The state q holds without making one: undefined while its fresh state was never read. */
export function peekState(q: SheetQuestion): AnswerState | undefined {
  const raw = toRaw(q)
  const own = Object.getOwnPropertyDescriptor(raw, 'web')
  if (own?.get === readState) return made.get(raw)
  return own?.value as AnswerState | undefined
}

/**
 * Gives q, and each child of a composite, a fresh state on first read, unless it holds one
 * (then made reactive). True when q or a child held a state of its own.
 */
export function giveState(q: SheetQuestion, children = Number(q.exerciseType) === 6): boolean {
  const raw = toRaw(q)
  const own = Object.getOwnPropertyDescriptor(raw, 'web')
  let held = false
  if (own && own.get !== readState && own.value) {
    held = true
    if (!isReactive(own.value)) q.web = reactive(own.value) as AnswerState
  } else if (!own || own.get !== readState) {
    Object.defineProperty(raw, 'web', LAZY)
  } else {
    held = made.has(raw)
  }
  if (children) for (const c of q.childExercises ?? []) held = giveState(c, false) || held
  return held
}

/** A question of the reply (or a child) that comes with a state of its own. */
export const holdsState = (q: SheetQuestion) => !!q.web || (Array.isArray(q.childExercises) && q.childExercises.some((c) => !!c?.web))

const adopted = new WeakMap<object, SheetQuestion>()
const INDEX = /^(?:0|[1-9]\d*)$/

/**
 * The working list of a reply's records. A record becomes reactive and gets its answer state
 * the first time the list hands it out, so opening a paper of thousands of questions costs
 * the slides on screen, and the rest is done by whatever first walks the whole list.
 */
export function workingList(raw: SheetQuestion[]): SheetQuestion[] {
  const adopt = (q: SheetQuestion) => {
    let r = adopted.get(q)
    if (!r) {
      r = track(q)
      giveState(r)
      adopted.set(q, r)
    }
    return r
  }
  // the whole list written out (the records a hand-in stores, the saved card) holds every
  // text rewritten, whatever the background pass has reached
  const whole = () => raw.map((q) => {
    if (!q || typeof q !== 'object') return q
    const r = adopt(q)
    rewriteQuestion(r)
    return toRaw(r)
  })
  const view = new Proxy(raw, {
    get(target, key, receiver) {
      if (typeof key === 'string' && INDEX.test(key)) {
        const q = target[Number(key)]
        return q && typeof q === 'object' ? adopt(q) : q
      }
      if (key === 'toJSON') return whole
      return Reflect.get(target, key, receiver)
    },
  })
  workingLists.set(view, { raw, adopted: (q) => adopted.get(q) })
  return view
}

const workingLists = new WeakMap<object, { raw: SheetQuestion[]; adopted: (q: SheetQuestion) => SheetQuestion | undefined }>()

/**
 * The record at i as it stands, without making it reactive: the reactive record when the list
 * has handed it out (whatever shows it then follows a change), else the reply's own object,
 * given its state on first read as the list would. A walk over a whole paper of thousands
 * (the saved card) goes so.
 */
export function recordAt(list: SheetQuestion[], i: number): SheetQuestion | undefined {
  const w = workingLists.get(list)
  if (!w) return list[i]
  const q = w.raw[i]
  if (!q || typeof q !== 'object') return q
  const r = w.adopted(q)
  if (r) return r
  giveState(q)
  return q
}
