// Lead forms of a marketing page: check, send the lead, open the chat, count conversions.
// A host page loads this script and calls msgSubmit(formId) from its forms.
import { loadScript, standaloneSettings } from '../lib/standalone'
import { buildMemo, buildRemarks, leadAddress, serialiseForm, submit_reg } from './leadForm'

export const SUBMIT_NUM = 'submitNum'

interface ChatParams {
  siteId: string
  groupId: string
  userName: string
  vip: number
  level: number
  ext: string
  /** set to 1 by the page: open the chat after an accepted lead */
  openAfterLead?: number
  /** set to "1" by the page: the second chat vendor */
  secondVendor?: string
}

type Win = Window & {
  chatParams?: ChatParams
  chatWidget?: { open?: (groupId: string) => void }
  tokenId?: string
  ENCRYPTION?: string
  clockTime?: number
  msgSubmit?: typeof msgSubmit
  artificial?: typeof artificial
  [tracker: string]: unknown
}
const win = () => window as unknown as Win

const pageValue = (name: string): string => {
  const el = (document.getElementById(name) ?? document.querySelector(`[name="${CSS.escape(name)}"]`)) as HTMLInputElement | null
  return el?.value ?? ''
}

const field = (form: HTMLElement, name: string) =>
  (form.querySelector(`#${name}, [name="${name}"]`) as HTMLInputElement | null)

function submitCount(): number {
  try {
    return Number(localStorage.getItem(SUBMIT_NUM) ?? 0) || 0
  } catch {
    return 0
  }
}

/** Opens the customer chat's in-page window for the reception group; skipped without a widget. */
export function artificial(): void {
  try {
    win().chatWidget?.open?.(standaloneSettings().chatGroupId)
  } catch {
    // a missing or failing chat widget is skipped
  }
}

// each tracker the page may have loaded gets its form-submission conversion; a missing or
// failing one is skipped
function reportConversion(formId: string): void {
  const w = win()
  const conversionId = standaloneSettings().adConversionId
  const attempts: Array<() => void> = [
    () => (w._hmt as unknown[] | undefined)?.push(['_trackEvent', 'form', 'submit', formId]),
    () => (w._czc as unknown[] | undefined)?.push(['_trackEvent', 'form', 'submit', formId]),
    () => (w.gtag as ((...a: unknown[]) => void) | undefined)?.('event', 'conversion', { send_to: conversionId }),
    () => (w.fbq as ((...a: unknown[]) => void) | undefined)?.('track', 'Lead'),
    () => (w.uetq as unknown[] | undefined)?.push('event', 'submit_lead_form', {}),
    () => (w.meteor as { track?: (e: string, d: unknown) => void } | undefined)?.track?.('form', { convert_id: String(w.meteorId ?? '') }),
    () => (w._taq as unknown[] | undefined)?.push({ convert_id: String(w.taqId ?? ''), event_type: 'form' }),
  ]
  for (const attempt of attempts) {
    try {
      attempt()
    } catch {
      // next tracker
    }
  }
}

// The contact is kept only as a digest: the cookie marks "this contact was sent" without
// leaving the number or WeChat id readable in the browser.
async function contactMark(contact: string): Promise<string> {
  try {
    const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(contact))
    return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('')
  } catch {
    return '1'
  }
}

async function setContactCookie(siteNo: string, contact: string): Promise<void> {
  if (!siteNo) return
  const lifetime = Number(win().clockTime) || 60000
  const expires = new Date(Date.now() + lifetime).toUTCString()
  document.cookie = `${encodeURIComponent(siteNo)}=${await contactMark(contact)}; path=/; expires=${expires}; SameSite=Lax`
}

async function handleReply(code: number, formId: string, siteNo: string, contact: string): Promise<void> {
  if (code === 401) return void alert('网站号无效，提交信息不成功，请联系我们的客服人员，谢谢。')
  if (code === 402) return void alert('我们已经记录您提交的信息，请不要重复提交，谢谢。')
  if (code === 403) return void alert('我们已经记录您提交的信息，请重新输入后再提交，谢谢。')
  if (code === 200) {
    alert('您已经提交成功。')
    if (Number(win().chatParams?.openAfterLead) === 1) artificial()
    reportConversion(formId)
    try {
      localStorage.setItem(SUBMIT_NUM, String(submitCount() + 1))
    } catch {
      // a browser that keeps nothing still sent the lead
    }
  }
  await setContactCookie(siteNo, contact)
}

/** Checks and sends a lead form. Always false, so the form's own submission never runs. */
export function msgSubmit(formId: string): false {
  const form = document.getElementById(formId)
  if (!form) return false
  void send(form, formId)
  return false
}

/** The checks and the request; resolves when the reply has been handled (tests wait on it). */
export async function send(form: HTMLElement, formId: string): Promise<void> {
  const url = field(form, 'msg_url')
  if (url) url.value = location.href
  if (localStorage.getItem(SUBMIT_NUM) !== null && submitCount() > 3) {
    return void alert('我们已经获取到您提交的资料，会及时联系您。')
  }
  const name = field(form, 'msg_username')
  if (name && !submit_reg.name.test(name.value)) {
    alert('请填写您的姓名，以便我们及时联系您。')
    return void name.focus()
  }
  const contact = field(form, 'msg_userphone')
  const contactValue = contact?.value ?? ''
  const isWechat = (contact?.placeholder ?? '').includes('微信')
  if (isWechat ? !submit_reg.wechat.test(contactValue) : !submit_reg.phone.test(contactValue)) {
    alert(isWechat ? '请正确填写您的联系方式，以便我们及时联系您。' : '请正确填写您的手机号，以便我们及时联系您。')
    return void contact?.focus()
  }
  const remarks = field(form, 'msg_remarks')
  let remarkText = buildRemarks(form)
  const second = form.querySelector<HTMLInputElement>('.msg_wechat')
  if (second?.value) remarkText += (second.placeholder.includes('手机') ? '【手机号:' : '【微信号:') + second.value + '】'
  if (remarks) remarks.value += remarkText

  const channel = contact?.dataset.type ?? ''
  const leaveType = (isWechat && channel !== 'PHONE') || (!isWechat && channel === 'NET')
  const extra = [...form.querySelectorAll<HTMLInputElement>('.msg_text')]
    .filter((el) => el.name)
    .map((el) => [el.name, el.value] as [string, string])
  const address = leadAddress(standaloneSettings().formHost, {
    url: location.href,
    formId,
    formName: form.getAttribute('title') ?? '',
    channelId: pageValue('channelId'),
    type: pageValue('typekbn'),
    accountId: pageValue('accountid'),
    memo: buildMemo(form),
    tokenId: String(win().tokenId ?? ''),
    ENCRYPTION: String(win().ENCRYPTION ?? ''),
    extra,
    leaveType,
  })
  let code: number
  try {
    const res = await fetch(address)
    code = Number(((await res.json()) as { code?: unknown })?.code)
  } catch {
    // a failed request shows nothing and changes nothing
    return
  }
  await handleReply(code, formId, field(form, 'msg_webID')?.value ?? '', contactValue)
}

function chatParameters(): ChatParams {
  const s = standaloneSettings()
  return { siteId: s.chatSiteId, groupId: s.chatGroupId, userName: '', vip: 0, level: 0, ext: `${location.href},${pageValue('flow_pool_prefix')}` }
}

/** Sets the chat parameters, loads the chat widget and, once the page is ready, the helper scripts. */
export function installLeadForms(): void {
  const w = win()
  w.chatParams = { ...chatParameters(), ...(w.chatParams ?? {}) }
  w.msgSubmit = msgSubmit
  w.artificial = artificial
  const s = standaloneSettings()
  if (s.chatLoaderUrl) loadScript(`${s.chatLoaderUrl}${s.chatLoaderUrl.includes('?') ? '&' : '?'}siteid=${encodeURIComponent(s.chatSiteId)}`)
  const ready = () => {
    if (s.marketingHost) {
      loadScript(`${s.marketingHost}/js/token.js`)
      loadScript(`${s.marketingHost}/js/md5.js`)
    }
    if (s.cookiePluginUrl) loadScript(s.cookiePluginUrl)
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', ready)
  else ready()
}

export { serialiseForm }

if (typeof document !== 'undefined' && !import.meta.env?.VITEST) installLeadForms()
