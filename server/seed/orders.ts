// Demo orders and the products the order service knows the prices of.

/** Something the school sells; the order service takes its prices from here, never from the app. */
export interface Product {
  courseNo: string
  /** the bought item inside the course (a paper's examNo); empty for a whole course or package */
  moduleValue: string
  moduleId: string
  name: string
  coverUrl: string
  /** cash price in yuan; 0 when it cannot be bought for cash */
  price: number
  /** price in points; 0 when it cannot be bought for points */
  originalPrice: number
  /** where the bought content is used: 1 live, 2 question banks, 3 materials, 4 video courses */
  moduleKey: number
}

export interface StoredOrder {
  id: number
  orderCode: string
  memberUid: string
  schoolNo: string
  courseNo: string
  courseModuleId: string
  courseModuleValue: string
  buyName: string
  picObs: string
  amount: number
  orderPayType: number
  orderState: number
  orderTime: string
  payTime: string | null
  moduleKey: number
}

/** Key of the shared product registry in the server state: other route modules add what they sell. */
export const PRODUCTS_MODULE = 'products'

export const productKey = (courseNo: unknown, moduleValue: unknown) =>
  `${courseNo ?? ''}|${moduleValue === undefined || moduleValue === null ? '' : moduleValue}`

export const DEMO_PRODUCTS: Product[] = [
  { courseNo: 'QBC1001', moduleValue: 'EX1001', moduleId: '11', name: '护士资格考试模拟卷（一）', coverUrl: '/ziRev/live/livebj.png', price: 19.9, originalPrice: 100, moduleKey: 2 },
  { courseNo: 'QBC1001', moduleValue: 'EX1002', moduleId: '11', name: '护士资格考试模拟卷（二）', coverUrl: '/ziRev/live/livebj.png', price: 0, originalPrice: 30, moduleKey: 2 },
  { courseNo: 'QBC1001', moduleValue: 'EX1003', moduleId: '11', name: '护士资格考试押题卷', coverUrl: '/ziRev/live/livebj.png', price: 9.9, originalPrice: 0, moduleKey: 2 },
  { courseNo: 'LVC3001', moduleValue: '', moduleId: '31', name: '护士资格直播精讲班', coverUrl: '/ziRev/live/livebj.png', price: 299, originalPrice: 2000, moduleKey: 1 },
  { courseNo: 'MAT4001', moduleValue: '', moduleId: '41', name: '护士资格考试资料包', coverUrl: '/ziRev/live/livebj.png', price: 29, originalPrice: 200, moduleKey: 3 },
  { courseNo: 'VDC2001', moduleValue: '', moduleId: '21', name: '护士资格基础视频课', coverUrl: '/ziRev/live/livebj.png', price: 99, originalPrice: 0, moduleKey: 4 },
]

const MINUTE = 60 * 1000

/** A server time in the school's zone (UTC+8), with its offset. */
export function schoolTime(ms: number): string {
  return new Date(ms + 8 * 60 * MINUTE).toISOString().slice(0, 19) + '+08:00'
}

export function orderCodeFor(id: number, ms: number): string {
  return 'QB' + schoolTime(ms).slice(0, 19).replace(/\D/g, '') + String(id).padStart(4, '0')
}

/** A few orders of each state and payment type for the demo member; one unpaid order is about to time out. */
export function seedOrders(memberUid: string, schoolNo: string, now: number): StoredOrder[] {
  const rows: Array<[Product, number, number, number]> = [
    // product, pay type, state, minutes ago
    [DEMO_PRODUCTS[0], 1, 1, 3 * 24 * 60],
    [DEMO_PRODUCTS[3], 4, 1, 2 * 24 * 60],
    [DEMO_PRODUCTS[4], 3, 1, 26 * 60],
    [DEMO_PRODUCTS[5], 5, 1, 25 * 60],
    [DEMO_PRODUCTS[3], 2, 0, 5 * 60],
    [DEMO_PRODUCTS[5], 4, 0, 10],
    [DEMO_PRODUCTS[2], 5, 0, 29],
  ]
  return rows.map(([p, payType, state, ago], i) => {
    const id = 9001 + i
    const at = now - ago * MINUTE
    return {
      id,
      orderCode: orderCodeFor(id, at),
      memberUid,
      schoolNo,
      courseNo: p.courseNo,
      courseModuleId: p.moduleId,
      courseModuleValue: p.moduleValue,
      buyName: p.name,
      picObs: p.coverUrl,
      amount: payType === 1 ? p.originalPrice : payType === 3 ? 0 : p.price,
      orderPayType: payType,
      orderState: state,
      orderTime: schoolTime(at),
      payTime: state === 1 ? schoolTime(at + 2 * MINUTE) : null,
      moduleKey: p.moduleKey,
    }
  })
}
