import { missionReport } from '@/services/tasks'
import { getStorageSync } from '@/platform'
import type { AnswerSheetParams } from '@/components/question'

// What the two result pages compute from their query: counts, accuracy, the task report
// of a finished practice paper and the closing message.

export interface ResultQuery {
  topIcTotalNum?: string
  rightNumn?: string
  errNum?: string
  nowExercisesNum?: string
  moduleValue?: string
  isNullEndingType?: string
  isMyQb?: string
}

const leadingInt = (v: unknown) => {
  const n = parseInt(String(v ?? ''), 10)
  return Number.isNaN(n) ? 0 : n
}

/** right / answered × 100 to the nearest whole number, a half going up; 0 when nothing is answered. */
export function accuracyOf(right: number, wrong: number): number {
  const answered = right + wrong
  if (answered <= 0) return 0
  return Math.floor((right * 100) / answered + 0.5)
}

export function resultOf(q: ResultQuery) {
  const total = leadingInt(q.topIcTotalNum)
  const right = leadingInt(q.rightNumn)
  const wrong = leadingInt(q.errNum)
  const accuracy = accuracyOf(right, wrong)
  return { total, right, wrong, accuracy }
}

export function endingMessage(rewardOpen: string | undefined, accuracy: number): string {
  if (rewardOpen === 'true') {
    return accuracy >= 50
      ? '恭喜您！您已圆满完成整套题目，并且达到了获得积分的标准（正确率大于50%）。积分已自动发放至您的账户。感谢您的参与，期待您下次的精彩表现！'
      : '已成功完成整套题目，但很遗憾，由于正确率未达到50%的标准，本次您将无法获得积分奖励。不过，您的参与和尝试同样值得肯定。请继续努力，提升答题正确率，下次一定能够收获积分！'
  }
  return '恭喜您！您已圆满完成整套题目，感谢您的参与，期待您下次的精彩表现！'
}

export const shouldReport = (moduleValue: string | undefined, r: { total: number; right: number; wrong: number; accuracy: number }) =>
  moduleValue === '3' && r.total === r.right + r.wrong && r.accuracy >= 50

/** The "DKZT" report, when its conditions hold and the stored paper has a question. Not awaited. */
export function reportPractice(q: ResultQuery, r: ReturnType<typeof resultOf>): boolean {
  if (!shouldReport(q.moduleValue, r)) return false
  const params = getStorageSync<Partial<AnswerSheetParams>>('pageParams')
  const first = params && typeof params === 'object' && Array.isArray(params.carouselList) ? params.carouselList[0] : undefined
  if (!first) return false
  void missionReport('DKZT', { examNo: first.examNo })
  return true
}
