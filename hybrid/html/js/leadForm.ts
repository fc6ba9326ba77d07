// The pure half of the lead form: checks, remarks, memo and the lead service's address.

export const submit_reg = {
  name: /^[\u4e00-\u9fff]+$/,
  phone: /^1[3-9]\d{9}$/,
  wechat: /^[A-Za-z0-9_-]{6,30}$/,
}

export const MEMO_LABELS: Array<[string, string]> = [
  ['msg_username=', '姓名：'],
  ['msg_userphone=', '电话：'],
  ['msg_education_level=', '学历：'],
  ['msg_duration=', '拿证时长：'],
  ['msg_age_bracket=', '年龄段：'],
  ['msg_why_promote=', '为什么提升学历：'],
  ['msg_obtain_way=', '取证方式：'],
  ['msg_intention_major1=', '意向专业：'],
  ['msg_objective_education=', '目标学历：'],
  ['msg_intention_major2=', '意向专业：'],
]

type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement

const valueOf = (el: Element): string => ('value' in el ? String((el as Field).value ?? '') : (el.textContent ?? '').trim())

/** The form's answers as name=value pairs, the way a form is serialised for sending. */
export function serialiseForm(form: HTMLElement): Array<[string, string]> {
  const out: Array<[string, string]> = []
  for (const el of form.querySelectorAll<Field>('input, select, textarea')) {
    if (!el.name || el.disabled) continue
    if (el instanceof HTMLInputElement) {
      if (['file', 'submit', 'button', 'reset', 'image'].includes(el.type)) continue
      if ((el.type === 'radio' || el.type === 'checkbox') && !el.checked) continue
    }
    out.push([el.name, el.value])
  }
  return out
}

const encodePairs = (pairs: Array<[string, string]>) =>
  pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&')

const safeDecode = (s: string) => {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/** The labelled memo: only the answers whose label (or value) begins with a CJK ideograph. */
export function buildMemo(form: HTMLElement): string {
  let text = encodePairs(serialiseForm(form))
  for (const [prefix, label] of MEMO_LABELS) text = text.split(prefix).join(label)
  return safeDecode(text)
    .split('&')
    .filter((pair) => /^[\u4e00-\u9fa5]/.test(pair))
    .join('，')
}

const remark = (question: string, answer: string) => `【${question}：${answer}】`

/** Remarks by the form's question layout: radio questions, list blocks or chosen items. */
export function buildRemarks(form: HTMLElement): string {
  const radios = form.querySelectorAll('input[type="radio"]').length
  const blocks = [...form.querySelectorAll('.lists')].flatMap((l) => [...l.querySelectorAll('ul, ol')])
  const active = form.querySelectorAll('.active')
  let out = ''
  if (radios === 0 && blocks.length > 0 && active.length === 0) {
    for (const block of blocks) {
      const question = block.parentElement?.querySelector('.aname')?.getAttribute('title') ?? ''
      // a list carries no value of its own: the host page may set one as an attribute
      out += remark(question, block.getAttribute('value') ?? '')
    }
  } else if (radios > 0 && active.length === 0 && blocks.length === 0) {
    for (const el of form.querySelectorAll('.msg_other')) {
      if (el instanceof HTMLInputElement && (el.type === 'radio' || el.type === 'checkbox') && !el.checked) continue
      out += remark(el.getAttribute('title') ?? '', valueOf(el))
    }
  } else if (radios === 0 && active.length > 0 && blocks.length === 0) {
    for (const el of active) {
      const question = [...(el.parentElement?.children ?? [])].find((s) => s !== el && s.tagName === 'P')?.textContent ?? ''
      out += remark(question.trim(), (el.textContent ?? '').trim())
    }
  }
  return out
}

export interface LeadQuery {
  url: string
  formId: string
  formName: string
  channelId: string
  type: string
  accountId: string
  memo: string
  tokenId: string
  ENCRYPTION: string
  extra: Array<[string, string]>
  leaveType: boolean
}

/** The lead service's query in its fixed order; every value is encoded. */
export function leadAddress(host: string, q: LeadQuery): string {
  const pairs: Array<[string, string]> = [
    ['source', '11'],
    ['url', q.url],
    ['resourceSubTypeId', q.formId],
    ['formName', q.formName],
    ['channelId', q.channelId],
    ['type', q.type],
    ['accountId', q.accountId],
    ['memo', q.memo],
    ['tokenId', q.tokenId],
    ['ENCRYPTION', q.ENCRYPTION],
    ['companyId', '1'],
    ...q.extra,
    ...(q.leaveType ? ([['leave_type', '1']] as Array<[string, string]>) : []),
  ]
  return `${host}/lab/api/resource/resourceInsert?${encodePairs(pairs)}`
}
