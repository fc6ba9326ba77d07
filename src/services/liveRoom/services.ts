import { enterLiveRoom, getEvaluate, getLiveWatchTime, getProhibition, getUniMaterials, leaveLiveRoom, type EvaluationRecord, type MaterialItem } from '@/api/ops/live'
import { dataOf, isRecord } from '@/api/reply'
import { getStorageSync, showToast } from '@/platform'
import { hasToken } from '@/services/session'
import { formatDateTime } from '@/utils/dateTime'


/** Whether the mute check finds the member muted (a non-empty list). It only ever mutes. */
export async function checkMuted(liveId: string | number, userName: string): Promise<boolean> {
  const list = dataOf(await getProhibition({ liveId, userName }))
  return Array.isArray(list) && list.length > 0
}

/** The storage key of a downloaded material's local path. */
export const materialKey = (fileName: string) => `file_pdf_${fileName}`

/** Marks each material by whether a downloaded copy is recorded. */
export function markMaterials(list: MaterialItem[]): MaterialItem[] {
  return list.map((m) => {
    const path = getStorageSync<string>(materialKey(m.fileName))
    const has = typeof path === 'string' && path !== ''
    return { ...m, fileState: has ? 1 : 0, fileCacheUrl: has ? path : '' }
  })
}

export async function loadMaterials(liveId: string | number): Promise<MaterialItem[]> {
  const list = dataOf(await getUniMaterials({ liveMaterialsId: liveId }))
  return markMaterials(Array.isArray(list) ? list.filter((m) => isRecord(m) && typeof m.fileName === 'string') : [])
}

export interface EvaluationForm {
  rateValue: number | null
  evaluate: string
  rateDis: boolean
}

/** The form from the member's earlier evaluation: locked when it carries stars; defaults when there is none. */
export async function loadEvaluation(liveId: string | number, uid: string): Promise<EvaluationForm> {
  const data = dataOf(await getEvaluate({ liveId, uid }))
  if (!isRecord(data)) return { rateValue: 3, evaluate: '', rateDis: false }
  const rec = data as unknown as EvaluationRecord
  const rate = rec.rate === null || rec.rate === undefined ? null : Number(rec.rate)
  return { rateValue: rate, evaluate: typeof rec.evaluate === 'string' ? rec.evaluate : '', rateDis: rate !== null }
}

/** Sends the form as it stands and shows the reply's `data`; nothing is checked or locked. */
export async function submitEvaluation(q: { liveId: string | number; uid: string; rate: number | null; evaluate: string; type: 0 | 1 }): Promise<void> {
  const data = dataOf(await getLiveWatchTime(q))
  const text = typeof data === 'string' || typeof data === 'number' ? String(data) : ''
  if (text) showToast({ title: text, icon: 'none', duration: 2000 })
}

/**
 * Entering and leaving reports, paired: a leave is sent only after an enter that has
 * not been left yet, so whichever of hide, back and close comes first reports it.
 * A failed report is dropped without a message. A room closed because the session
 * expired has no session left to report with: its leave is not sent.
 */
export function createAttendance(liveId: () => string | number) {
  let inside = false
  return {
    get inside() {
      return inside
    },
    enter() {
      inside = true
      enterLiveRoom({ liveId: liveId(), joinTime: formatDateTime() }).catch(() => {})
    },
    leave() {
      if (!inside) return
      inside = false
      if (!hasToken()) return
      leaveLiveRoom({ liveId: liveId(), leaveTime: formatDateTime() }).catch(() => {})
    },
  }
}
