import { reactive, shallowReactive, shallowRef } from 'vue'
import type { ExerciseComment } from '@/api/ops/exercise'
import type { SheetParams } from './params'
import type { AnswerState, ExerciseRecord, TopicTypeGroup, TopicTypeEntry } from './types'

// One sheet state per page instance. Question content stays raw; only each record's own
// fields (shallow) and its answer state are reactive, so a paper of thousands of questions
// costs no deep proxies.

export function createSheetState(params: SheetParams) {
  const s = reactive({
    ...params,
    uid: '',
    schoolNo: '',
    startTime: '',
    endTime: '',
    formattedTime: '',
    // loading
    loaded: false,
    emptyText: '',
    // position
    currents: 0,
    num: 1,
    nowExercisesNum: 0,
    // groups
    exeTypeObj: {} as Record<string, TopicTypeEntry[]>,
    dataList: [] as string[],
    topicTypeList: [] as TopicTypeGroup[],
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
    topicTopHeights: 0,
    topConindexDomHeight: 0,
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
    form: { textareaValue: '' },
    enterNum: 0,
    commentPlaceholder: '我来解析',
    isEnterComment: false,
    isEnterReplies: false,
    commentBox: false,
    repliesCommentId: '' as number | string,
    repliesParentId: '' as number | string,
    showTip: false,
    likeIndex: 0,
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
  const carouselList = shallowRef<ExerciseRecord[]>([])
  return { s, carouselList }
}

export type SheetState = ReturnType<typeof createSheetState>

/** Makes a record's own fields and its answer state reactive (children too). */
export function track(q: ExerciseRecord): ExerciseRecord {
  const r = shallowReactive(q)
  if (q.web) r.web = reactive(q.web) as AnswerState
  if (Array.isArray(q.childExercises)) r.childExercises = q.childExercises.map(track)
  return r
}
