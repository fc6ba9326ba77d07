/* eslint-disable eqeqeq -- the paper fields come as numbers or texts: every test here is a loose one */
import type { ExamPaper } from '@/api/ops/questionBank'

// A paper row of the paper list: its badge, its picture and what a tap does.

const absent = (v: unknown) => v === undefined || v === null

/** The badge above a row: the unlock prices, "已解锁", or none. */
export function badge(p: ExamPaper): string {
  if (p.isBuy == 0 && absent(p.payType)) {
    // a price the record lacks is not shown either
    const points = !absent(p.originalPrice) && p.originalPrice != 0
    const cash = !absent(p.price) && p.price != 0
    return `${points ? `${p.originalPrice}积分` : ''}${points && cash ? '/' : ''}${cash ? `${p.price}元` : ''}解锁`
  }
  if (p.isBuy == 1 && p.payType != 4) return '已解锁'
  return ''
}

/** The picture at the right of a row, on the asset host. */
export function picture(p: ExamPaper): string {
  if (p.isBuy == 0 && absent(p.payType)) return '/ziRev/qb/gwc.png'
  if (p.payType == 4 || p.isBuy == 1) return '/ziRev/qb/xt.png'
  return '/ziRev/qb/fx.png'
}

export type TapAction = 'empty' | 'answer' | 'pay' | 'share' | 'none'

/** What a tap on a paper does, on a page opened with `type`. */
export function tapAction(p: ExamPaper, type: string): TapAction {
  if (p.exercisesNum == 0) return 'empty'
  if (Number(type) !== 1) return 'none'
  if (p.isBuy == 1) return 'answer'
  if (p.isBuy != 0) return 'none'
  if (absent(p.payType)) return 'pay'
  if (p.payType == 3) return 'share'
  if (p.payType == 4) return 'answer'
  return 'none'
}
