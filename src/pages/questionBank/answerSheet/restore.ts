import { isReactive, reactive } from 'vue'
import { downloadSnapshot, getExerciseSchedule } from '@/api/ops/exercise'
import { dataOf } from '@/api/reply'
import { settings } from '@/config/settings'
import { showToast } from '@/platform'
import { formatJSON, parseCard, type AnswerCardRecord, type MergeResult } from './card'
import { forgetWritten } from './cardFile'
import { cardFileName, readDocument } from './deviceCard'
import { groupOf } from './groups'
import { countJudged, yourAnswerOf } from '@/components/question'
import { giveState, peekState, unmade } from './sheetState'
import type { SheetContext } from './context'
import type { AnswerState, SheetQuestion } from '@/components/question'

/** The card's address over HTTPS; the stand-in's own origin (no certificate there) stays as it is. */
export function snapshotAddress(url: string, apiBase: string = settings.baseUrl): string {
  if (!/^http:\/\//i.test(url)) return url
  try {
    if (new URL(url).origin === new URL(apiBase).origin) return url
  } catch {
    return url
  }
  return 'https://' + url.slice('http://'.length)
}

/** Gives q (and each child of a composite) a fresh state unless it has one; true when one was kept. */
export const setQuestion = (q: SheetQuestion): boolean => giveState(q)

/** Answer states become reactive after a merge put plain ones in; fresh states not yet made stay so. */
export function ensureTracked(list: SheetQuestion[]): void {
  const tracked = (web: AnswerState | undefined) => !web || isReactive(web)
  for (const q of list) {
    if (!tracked(peekState(q))) q.web = reactive(q.web!) as AnswerState
    for (const c of q.childExercises ?? []) if (!tracked(peekState(c))) c.web = reactive(c.web!) as AnswerState
  }
}

/**
 * The right and wrong counts of a list. A state nothing has read yet is fresh and counts
 * nothing, so only the others are looked at: a paper of thousands opens without making them.
 */
export function countStates(list: SheetQuestion[]): { right: number; wrong: number } {
  const touched = (q: SheetQuestion) => !unmade(q) || (q.childExercises ?? []).some((c) => !unmade(c))
  return countJudged(list.filter(touched))
}

export function createRestore(ctx: SheetContext) {
  const { s, carouselList } = ctx
  const fileName = () => cardFileName(s.uid, s.examNo)

  function deviceCard(): { text: string; card: Partial<AnswerCardRecord> } | null {
    const text = readDocument(fileName())
    const card = text ? parseCard(text) : null
    return text && card ? { text, card } : null
  }

  /** The resume step for the card's last question; the page then shows it. */
  function resume(r: MergeResult, list: SheetQuestion[], jump: boolean) {
    if (!jump) return
    if (r.resumeIndex < 0 || !r.resumed) {
      ctx.ops.showAt(0)
      return
    }
    const stored = r.resumed
    const composite = Number(stored.exerciseType) === 6
    s.displayNoneAnay = composite && !!stored.web?.isShowAnalysis
    s.showSeeAnswerBtn = (stored.web?.value ?? '') === '' && !composite
    s.activePaddingHeight = 0
    let at = r.resumeIndex
    if (s.pageId >= 0) {
      if (s.pageId < list.length) at = s.pageId
      else ctx.later(() => showToast({ title: '没有找到该题，已回到上次答题位置', icon: 'none', duration: 2000 }), 0)
    } else if (!s.isRedo) {
      s.isShows = true
    }
    s.selectNamer = groupOf(ctx.ops.storedGroups(), at + 1) || s.selectNamer
    s.yourAnswer = yourAnswerOf(list[at])
    ctx.ops.showAt(at)
  }

  /** Merges a card into the live list; false when it does not fit. */
  function apply(card: Partial<AnswerCardRecord>, list: SheetQuestion[], jump = true): boolean {
    const r = formatJSON(card, list)
    if (!r.merged) return false
    forgetWritten(list)
    ensureTracked(list)
    const c = countStates(list)
    s.rightAnsNum = c.right
    s.errAnsNum = c.wrong
    resume(r, list, jump)
    return true
  }

  /**
   * Restores the card: the device copy at once (it is never older than what this device
   * uploaded), then the server's when it is newer and nothing was answered meanwhile.
   * A device copy newer than the server's (its upload never finished) is sent again.
   */
  function readTxtFile(list: SheetQuestion[], isCurrent: () => boolean, untouched: () => boolean): boolean {
    const local = deviceCard()
    // without a card every question keeps the fresh state the working list gives it
    const merged = !!local && apply(local.card, list)
    const shownAt = () => s.currents
    const first = merged ? -1 : 0
    void (async () => {
      const reply = await getExerciseSchedule({ courseNo: s.courseNo, examNo: s.examNo, exerciseSource: s.exerciseSource, ordersItemNo: s.ordersItemNo, uid: s.uid })
      if (!isCurrent()) return
      const url = dataOf(reply)?.exerciseSnapshotUrl
      let remote: Partial<AnswerCardRecord> | null = null
      if (url) remote = parseCard(await downloadSnapshot(snapshotAddress(String(url))))
      if (!isCurrent()) return
      const localTime = Number(local?.card.lastDoneTime) || 0
      if (remote && Number(remote.lastDoneTime) > localTime) {
        // the person may have moved on meanwhile: then the answers come back, the position stays
        if (untouched()) apply(remote, carouselList.value, !merged && shownAt() === first)
      } else if (local && merged && (!remote || Number(remote.lastDoneTime) < localTime)) {
        // the device copy as it stands goes up: it is not written again (a long card would
        // need the room of two while it is)
        ctx.saver.send(local.text, Math.max(0, list.findIndex((q) => String(q.id) === String(local.card.lastDoneQuestionId))))
      }
    })()
    return merged
  }

  return { readTxtFile }
}
