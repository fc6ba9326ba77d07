/** What a page hands to the payment sheet as `pageData`; other fields of the record are ignored. */
export interface PayProduct {
  price?: unknown
  originalPrice?: unknown
  courseName?: string
  courseNo?: string
  moduleId?: string | number
  ModuleValue?: string | number
  coverUrl?: string
  moduleKey?: number | string
  [k: string]: unknown
}

export type PayMethodName = '银联支付' | '积分支付' | '微信支付' | '支付宝支付' | 'Apple支付'

export interface PayMethod {
  name: PayMethodName
  /** picture path on the asset host */
  picture: string
  /** code sent as `orderPayType`; the Apple method makes an iOS order instead */
  code: number | null
  /** which of the two prices goes with the method */
  priceOf: 'price' | 'originalPrice'
}

const CASH_PICTURE = '/ziRev/pay/xj.png'

export const PAY_METHODS: Record<PayMethodName, PayMethod> = {
  银联支付: { name: '银联支付', picture: CASH_PICTURE, code: 2, priceOf: 'price' },
  积分支付: { name: '积分支付', picture: '/ziRev/pay/jf.png', code: 1, priceOf: 'originalPrice' },
  微信支付: { name: '微信支付', picture: CASH_PICTURE, code: 4, priceOf: 'price' },
  支付宝支付: { name: '支付宝支付', picture: CASH_PICTURE, code: 5, priceOf: 'price' },
  Apple支付: { name: 'Apple支付', picture: CASH_PICTURE, code: null, priceOf: 'price' },
}

/** Only the number 0 counts as a zero price: a text "0", null or a missing price do not. */
export const isZeroPrice = (v: unknown): boolean => v === 0

export interface MethodPlan {
  names: PayMethodName[]
  chosen: PayMethodName
  /** whether the points balance is needed for this list */
  wantsBalance: boolean
}

/** The methods that a product's two prices allow, and the one chosen by default. */
export function planMethods(product: PayProduct, opts: { ios: boolean; appleSwitch: boolean }): MethodPlan {
  if (isZeroPrice(product.price)) return { names: ['积分支付'], chosen: '积分支付', wantsBalance: true }
  const apple: PayMethodName[] = opts.ios && opts.appleSwitch ? ['Apple支付'] : []
  if (isZeroPrice(product.originalPrice)) {
    return { names: ['银联支付', '微信支付', '支付宝支付', ...apple], chosen: '银联支付', wantsBalance: false }
  }
  return { names: ['银联支付', '积分支付', '微信支付', '支付宝支付', ...apple], chosen: '银联支付', wantsBalance: true }
}

/** The row text beside a method's radio button. */
export function methodLabel(name: PayMethodName, balance: unknown): string {
  return name === '积分支付' ? `您的积分:${balance ?? ''}` : name
}

const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The amount line above the method list; the Apple method has none. */
export function amountLine(name: PayMethodName | '', product: PayProduct): string {
  if (name === '积分支付') return `${shown(product.originalPrice)}积分`
  if (name === 'Apple支付' || name === '') return ''
  return `￥${shown(product.price)}`
}

/** The pay button's text: points when the points method is chosen, else yuan (also for Apple). */
export function payButtonText(name: PayMethodName | '', product: PayProduct): string {
  return name === '积分支付' ? `立即支付${shown(product.originalPrice)}积分` : `立即支付￥${shown(product.price)}`
}

/** The Apple switch is on for the number 1 or the text "1". */
export const appleSwitchOn = (data: unknown): boolean => data === 1 || data === '1'
