// Protected credential storage: the one remembered sign-in password lives in the
// browser's own credential store (Credential Management API), never in localStorage.
// Where the browser has no such store the password is simply not remembered.

interface PasswordCredentialLike extends Credential {
  readonly id: string
  readonly password?: string
}

type PasswordCredentialCtor = new (data: { id: string; password: string; name?: string }) => PasswordCredentialLike

function passwordCredentialCtor(): PasswordCredentialCtor | null {
  const g = globalThis as { PasswordCredential?: PasswordCredentialCtor }
  return typeof g.PasswordCredential === 'function' ? g.PasswordCredential : null
}

function container(): CredentialsContainer | null {
  if (typeof navigator === 'undefined') return null
  const c = (navigator as Navigator & { credentials?: CredentialsContainer }).credentials
  return c && typeof c.store === 'function' && typeof c.get === 'function' ? c : null
}

/** True when this browser can keep a password for us. */
export function credentialStoreAvailable(): boolean {
  return passwordCredentialCtor() !== null && container() !== null
}

/**
 * Keeps `password` for the account `id` under the name `name`. Resolves false when
 * the browser offers no credential store (nothing is kept anywhere then).
 */
export async function saveCredential(name: string, id: string, password: string): Promise<boolean> {
  const Ctor = passwordCredentialCtor()
  const store = container()
  if (!Ctor || !store || !id || !password) return false
  try {
    await store.store(new Ctor({ id, password, name }))
    return true
  } catch (e) {
    console.warn('credential store refused', e)
    return false
  }
}

/**
 * The password kept for `id`, or '' when there is none. Asks silently: a browser that
 * would need to show its account chooser answers nothing, and we then remember nothing.
 */
export async function loadCredential(id: string): Promise<string> {
  const store = container()
  if (!store || !passwordCredentialCtor() || !id) return ''
  try {
    const cred = (await store.get({ password: true, mediation: 'silent' } as CredentialRequestOptions)) as PasswordCredentialLike | null
    if (cred && cred.id === id && typeof cred.password === 'string') return cred.password
  } catch (e) {
    console.warn('credential store unavailable', e)
  }
  return ''
}

/**
 * Forgets the kept password. The browser lets a page block silent access but not
 * delete the entry; a later save replaces it.
 */
export async function forgetCredential(): Promise<void> {
  const store = container()
  if (!store || typeof store.preventSilentAccess !== 'function') return
  try {
    await store.preventSilentAccess()
  } catch (e) {
    console.warn('credential store unavailable', e)
  }
}

