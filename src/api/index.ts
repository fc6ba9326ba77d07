import { settings } from '@/config/settings'
import { request as http, keepEarly, requestForm, type HttpResponse, clearStorageSync, getStorageSync, getCurrentPages, showToast, showModal, navigateTo, reLaunch, onStorageCleared } from '@/platform'
import { GATEWAY_PATH } from './ops/gateway'
import { codeOf, failureToast, type Reply } from './reply'
import { answering } from './unanswered'

/**
 * The fields of a request: the query of a GET, the JSON body of anything else. Any record
 * of fields is one (an operation's own interface needs no copy into a plain object).
 */
export type RequestFields = object

export interface ApiRequest {
  url: string
  data?: RequestFields
  method?: 'GET' | 'POST'
  /** the reply may be large: its body is read off the main thread where the platform can */
  offMainThread?: boolean
}

// the reply types live with the readers of a reply; callers keep taking them from here
export type { Reply, ServerReply } from './reply'

export interface GatewayReply {
  errno: number
  errmsg: string
  [k: string]: unknown
}

const jsonHeaders = (): Record<string, string> => ({ 'Content-Type': 'application/json' })
const authorityHeaders = (): Record<string, string> => ({ ...jsonHeaders(), authority: settings.authorityHost })
/** The stored session (`userInfo`), or null when none is stored: the one place it is read. */
function storedSession(): { token?: string; accessToken?: string } | null {
  const s = getStorageSync<{ token?: string; accessToken?: string }>('userInfo')
  return s && typeof s === 'object' ? s : null
}
const sessionToken = (): string => storedSession()?.token || ''
const memberHeaders = () => ({ ...authorityHeaders(), token: sessionToken() })
const memberPostHeaders = () => ({ ...jsonHeaders(), token: sessionToken() })

/**
 * How a kind leaves its caller waiting: the promise never settles, so the caller's handlers do
 * not run, and the promise handed out is marked as left unanswered (see unanswered.ts), which
 * is what frees the caller's busy flag and loading indicator (`replyOr`, `whileBusy` in reply.ts).
 */
type Leave = () => Promise<never>

/**
 * Whether a reply body is the server's "empty" answer. A JSON null counts as empty.
 * Only the app server's own replies count: a proxy or gateway in front of it answering
 * 502/503/504 with an empty body is a transport fault, not an expired session.
 */
function isEmptyServerBody(res: HttpResponse): boolean {
  if (res.data !== '' && res.data !== null) return false
  return res.statusCode < 500
}

const textOf = (body: unknown) => String((body as { text?: unknown })?.text ?? '')
const normalise = (body: unknown) => (body === null ? '' : body)

function send(base: string, req: ApiRequest, header: Record<string, string>) {
  return http({ url: base + req.url, method: req.method ?? 'GET', data: req.data, header, offMainThread: req.offMainThread })
}

const LOGIN_ROUTE = 'pages/public/login'
/** the page at the bottom of the stack when the sign-in now on its way was scheduled */
let expiringFrom: number | null = null

/**
 * On an expired session: the text for 2000 ms, then all storage goes and sign-in is the only page.
 * It runs once: further expired replies while it is on its way say nothing more, and one that
 * comes with sign-in on top (a request the closed pages left) only says so: starting sign-in
 * over would wipe what is being typed there. A stack restarted since then is a new start.
 */
export function handleLoginExpired(text: string): void {
  const pages = getCurrentPages()
  if (expiringFrom !== null && expiringFrom === pages[0]?.id) return
  showToast({ title: text, icon: 'none', duration: 2000 })
  if (pages.at(-1)?.route === LOGIN_ROUTE) return
  expiringFrom = pages[0]?.id ?? null
  setTimeout(() => {
    // kept: an expired reply that lands while the sign-in page is on its way still finds the
    // old stack's bottom page, and belongs to this expiry; the restarted stack is a new start
    clearStorageSync()
    void reLaunch({ url: '/' + LOGIN_ROUTE })
  }, 2000)
}

/** The GET-style operations: a transport failure shows its message and the caller waits for good. */
async function sendOrWait(send: () => Promise<HttpResponse>, leave: Leave): Promise<HttpResponse> {
  try {
    return await send()
  } catch (e) {
    failureToast(e)
    return leave()
  }
}

const isExpired = (body: unknown) => codeOf(body) === 5003

function httpGetRequestByToken<T>(req: ApiRequest): Promise<Reply<T>> {
  return answering(async (leave) => {
    const res = await sendOrWait(() => send(settings.baseUrl, req, memberHeaders()), leave)
    if (isExpired(res.data)) {
      handleLoginExpired(textOf(res.data))
      return leave()
    }
    return normalise(res.data) as Reply<T>
  })
}

async function httpPostRequestByToken<T>(req: ApiRequest): Promise<Reply<T>> {
  const res = await send(settings.baseUrl, req, memberPostHeaders())
  if (isExpired(res.data)) handleLoginExpired(textOf(res.data))
  return normalise(res.data) as Reply<T>
}

function httpGetRequest<T>(req: ApiRequest): Promise<Reply<T>> {
  return answering(async (leave) => {
    const res = await sendOrWait(() => send(settings.baseUrl, req, authorityHeaders()), leave)
    return normalise(res.data) as Reply<T>
  })
}

async function httpPostRequest<T>(req: ApiRequest): Promise<Reply<T>> {
  const res = await send(settings.baseUrl, req, jsonHeaders())
  if (isEmptyServerBody(res)) {
    handleLoginExpired('登录已过期，请重新登录')
    return ''
  }
  return normalise(res.data) as Reply<T>
}

function httpGetRequestS<T>(req: ApiRequest): Promise<HttpResponse<T>> {
  return answering((leave) => sendOrWait(() => send(settings.mqttBaseUrl, req, jsonHeaders()), leave))
}

/**
 * A read of the chat-token service on `mqttBaseUrl` for the signed-in member (the service gives
 * tokens only with the session token): the bare response, rejected when no reply arrived; the
 * caller shows what failed.
 */
function httpGetRequestSByToken<T>(req: ApiRequest): Promise<HttpResponse<T>> {
  return send(settings.mqttBaseUrl, req, memberPostHeaders()) as Promise<HttpResponse<T>>
}

function httpRequestByTokenInSchedule<T>(req: ApiRequest): Promise<Reply<T>> {
  return answering(async (leave) => {
    const res = await sendOrWait(() => send(settings.baseUrl, req, memberHeaders()), leave)
    if (res.statusCode !== 200) {
      showToast({ title: res.statusText || `请求失败 (${res.statusCode})`, icon: 'none', duration: 2000 })
      return leave()
    }
    return normalise(res.data) as Reply<T>
  })
}

function httpGetRequestObs<T>(req: ApiRequest): Promise<Reply<T>> {
  return answering(async (leave) => {
    const res = await sendOrWait(() => http({ url: req.url, method: req.method ?? 'GET', data: req.data }), leave)
    return normalise(res.data) as Reply<T>
  })
}

/** A toast of the title; nothing for an empty title. */
function msg(title?: string, duration = 1500, mask = false, icon: 'none' | 'success' | 'error' | 'loading' = 'none'): void {
  if (!title) return
  showToast({ title, duration, mask, icon })
}

// ---- the legacy form gateway ----

// The access token belongs to one member's session: it is kept only while that session
// is stored, so it never outlives a sign-out or an expiry into another member's requests.
let legacySession: { accessToken: string; token: string } | null = null
onStorageCleared(() => { legacySession = null })

function legacyAccessToken(): string {
  const current = storedSession()
  if (legacySession && (!current || (current.token ?? '') !== legacySession.token)) legacySession = null
  if (!legacySession && current?.accessToken) legacySession = { accessToken: current.accessToken, token: current.token ?? '' }
  return legacySession?.accessToken ?? ''
}

let gatewayPromptShown = false

function request(gp: string, mt: string, data: Record<string, unknown> = {}, fail?: (reply: GatewayReply) => void): Promise<GatewayReply> {
  const header = { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8', ACCESSTOKEN: legacyAccessToken() }
  return answering((leave) => new Promise((resolve) => {
    requestForm<GatewayReply>({ url: settings.baseUrl + GATEWAY_PATH, data: { ...data, _gp: gp, _mt: mt }, header }).then(
      (res) => {
        if (res.statusCode !== 200) return void leave()
        const reply = res.data
        const errno = Number(reply?.errno)
        if (errno === 200) return resolve(reply)
        void leave()
        if (errno === 10001) {
          fail?.(reply)
          if (!gatewayPromptShown) {
            gatewayPromptShown = true
            void showModal({ title: '登录提示', content: '您尚未登录，是否立即登录？', confirmText: '登录' }).then((r) => {
              gatewayPromptShown = false
              if (r.confirm) void navigateTo({ url: '/pages/public/login' })
            })
          }
          return
        }
        if (fail) fail(reply)
        else showToast({ title: String(reply?.errmsg ?? ''), icon: 'none' })
      },
      () => void leave(),
    )
  }))
}

/**
 * Sends the read of a token operation before its page has loaded, exactly as that operation
 * will send it, and keeps the reply for it (the document's early requests).
 */
export function sendEarly(kind: 'httpPostRequestByToken' | 'httpGetRequestByToken', req: ApiRequest): Promise<HttpResponse> {
  const header = kind === 'httpGetRequestByToken' ? memberHeaders() : memberPostHeaders()
  return keepEarly(() => send(settings.baseUrl, req, header))
}

export const $api = {
  httpGetRequestByToken,
  httpPostRequestByToken,
  httpGetRequest,
  httpPostRequest,
  httpGetRequestS,
  httpGetRequestSByToken,
  httpRequestByTokenInSchedule,
  httpGetRequestObs,
  handleLoginExpired,
  msg,
  request,
}

export type Api = typeof $api
