// Signatures of the object store: the browser form-upload policy and the signed
// download address, both HMAC-SHA1 over a text with the store's secret, in base64.
import { createHmac, timingSafeEqual } from 'node:crypto'

export type PolicyCondition =
  | ['starts-with', string, string]
  | ['eq', string, string]
  | ['content-length-range', number, number]
  | Record<string, string>

export interface UploadPolicy {
  expiration: string
  conditions: PolicyCondition[]
  /** the member the policy was issued to (the store's own addition) */
  owner?: string
  /** makes each policy unlike every other (the store spends each on one upload) */
  nonce?: string
}

export function hmacBase64(secret: string, text: string): string {
  return createHmac('sha1', secret).update(text, 'utf8').digest('base64')
}

/** Compares two signatures without leaking how much of them matched. */
export function sameSignature(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

export function encodePolicy(policy: UploadPolicy): string {
  return Buffer.from(JSON.stringify(policy), 'utf8').toString('base64')
}

export function decodePolicy(text: string): UploadPolicy | null {
  try {
    const value = JSON.parse(Buffer.from(text, 'base64').toString('utf8'))
    if (!value || typeof value.expiration !== 'string' || !Array.isArray(value.conditions)) return null
    return value as UploadPolicy
  } catch {
    return null
  }
}

export type PolicyCheck = { ok: true } | { ok: false; code: string; message: string }

const refuse = (code: string, message: string): PolicyCheck => ({ ok: false, code, message })

/** Checks a form upload's fields and file size against the policy it carries. */
export function checkPolicy(policy: UploadPolicy, fields: Record<string, string>, size: number, now: number): PolicyCheck {
  const expires = Date.parse(policy.expiration)
  if (!Number.isFinite(expires) || expires <= now) return refuse('AccessDenied', 'Invalid according to Policy: Policy expired.')
  const field = (name: string) => fields[name.replace(/^\$/, '')] ?? ''
  for (const c of policy.conditions) {
    if (Array.isArray(c)) {
      const [op, a, b] = c
      if (op === 'content-length-range') {
        if (size < Number(a) || size > Number(b)) return refuse('EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.')
      } else if (op === 'starts-with') {
        if (!field(String(a)).startsWith(String(b))) return refuse('AccessDenied', `Invalid according to Policy: Policy Condition failed: ["starts-with", "${a}", "${b}"]`)
      } else if (op === 'eq') {
        if (field(String(a)) !== String(b)) return refuse('AccessDenied', `Invalid according to Policy: Policy Condition failed: ["eq", "${a}", "${b}"]`)
      } else {
        return refuse('InvalidPolicyDocument', 'Unknown policy condition.')
      }
    } else if (c && typeof c === 'object') {
      for (const [name, value] of Object.entries(c)) {
        if (name === 'bucket') continue
        if (field(name) !== value) return refuse('AccessDenied', `Invalid according to Policy: Policy Condition failed: {"${name}": "${value}"}`)
      }
    } else {
      return refuse('InvalidPolicyDocument', 'Unknown policy condition.')
    }
  }
  return { ok: true }
}

/** The text a download address signs: method, expiry (Unix seconds) and the object's resource. */
export function downloadStringToSign(bucket: string, key: string, expires: number): string {
  return `GET\n\n\n${expires}\n/${bucket}/${key}`
}
