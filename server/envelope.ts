export interface Envelope<T = unknown> {
  code: number
  text: string
  data: T
}

export const ok = <T>(data: T, text = '成功'): Envelope<T> => ({ code: 200, text, data })
export const fail = <T = null>(code: number, text: string, data: T = null as T): Envelope<T> => ({ code, text, data })

/** Thrown by a member route when the request carries no known session token. */
export class SessionExpired extends Error {
  constructor() {
    super('session expired')
  }
}

export const EXPIRED_TEXT = '登录已过期，请重新登录'
