// Permission checks of the phone runtime, on the browser's own permission model.
// Names are Android permission names without "android.permission.". A browser has no
// install-time grants and no settings screen of its own that a page could open; what
// it does have is a prompt while a page asks for the camera, and a file picker.

export type PermissionStatus = 'authorized' | 'denied' | 'undetermined'

export interface PermissionResult {
  granted: string[]
  /** refused this time; a later request may ask again */
  deniedPresent: string[]
  /** refused for good: only the browser's site settings can change it */
  deniedAlways: string[]
}

const PREFIX = 'android.permission.'

function shortName(name: string): string {
  return name.startsWith(PREFIX) ? name.slice(PREFIX.length) : name
}

async function queryState(name: PermissionName): Promise<PermissionState | null> {
  const p = typeof navigator !== 'undefined' ? navigator.permissions : undefined
  if (!p || typeof p.query !== 'function') return null
  try {
    return (await p.query({ name })).state
  } catch {
    return null
  }
}

/** Whether the app may use the permission now, without asking. */
export async function checkPermission(name: string): Promise<PermissionStatus> {
  switch (shortName(name)) {
    case 'CAMERA': {
      const s = await queryState('camera' as PermissionName)
      return s === 'granted' ? 'authorized' : s === 'denied' ? 'denied' : 'undetermined'
    }
    // a browser keeps no grant for picked files: each pick is the user's own choice
    case 'READ_EXTERNAL_STORAGE':
    case 'WRITE_EXTERNAL_STORAGE':
      return 'undetermined'
    default:
      return 'undetermined'
  }
}

// The system prompt: while the browser (or a picker the app opens) asks the user,
// listeners hear 'shown', and 'answered' once the user has decided.
export type PromptEvent = 'shown' | 'answered'
type PromptListener = (event: PromptEvent, permission: string) => void
const promptListeners = new Set<PromptListener>()

/** Listens to the permission prompt; returns the function that stops listening. */
export function onPermissionPrompt(listener: PromptListener): () => void {
  promptListeners.add(listener)
  return () => { promptListeners.delete(listener) }
}

/** For the pickers of the platform: tell listeners that a prompt is up or gone. */
export function notifyPermissionPrompt(event: PromptEvent, permission: string): void {
  for (const l of [...promptListeners]) {
    try {
      l(event, shortName(permission))
    } catch (e) {
      console.error(e)
    }
  }
}

/**
 * Whether this browser can use a camera at all: a page on plain http from a network address
 * has no `navigator.mediaDevices`, and a machine may have no camera. Without one, asking for
 * the camera fails at once, and the caller should say so and offer the album.
 */
export async function cameraAvailable(): Promise<boolean> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
  if (!media || typeof media.getUserMedia !== 'function') return false
  if (typeof media.enumerateDevices !== 'function') return true
  try {
    return (await media.enumerateDevices()).some((d) => d.kind === 'videoinput')
  } catch {
    return true
  }
}

async function askCamera(): Promise<'granted' | 'present' | 'always'> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
  if (!media || typeof media.getUserMedia !== 'function') throw new Error('camera not available')
  notifyPermissionPrompt('shown', 'CAMERA')
  try {
    const stream = await media.getUserMedia({ video: true })
    stream.getTracks().forEach((t) => t.stop())
    return 'granted'
  } catch (e) {
    if (e && typeof e === 'object' && (e as { name?: string }).name === 'NotAllowedError') {
      // a blocked site answers at once with the same error; the permission state tells them apart
      return (await queryState('camera' as PermissionName)) === 'denied' ? 'always' : 'present'
    }
    throw e
  } finally {
    notifyPermissionPrompt('answered', 'CAMERA')
  }
}

/** Asks the user for the permissions. Rejects when the request itself cannot be made. */
export async function requestPermissions(names: string[]): Promise<PermissionResult> {
  const out: PermissionResult = { granted: [], deniedPresent: [], deniedAlways: [] }
  for (const raw of names) {
    const name = shortName(raw)
    if (name === 'CAMERA') {
      const r = await askCamera()
      if (r === 'granted') out.granted.push(raw)
      else if (r === 'always') out.deniedAlways.push(raw)
      else out.deniedPresent.push(raw)
    } else {
      // nothing to ask in a browser: the picker itself is the user's consent
      out.granted.push(raw)
    }
  }
  return out
}

/**
 * The app's page in the system settings. A page cannot open the browser's site
 * settings, so this only leaves a diagnostic; the user changes the setting in the browser.
 */
export function openAppPermissionSettings(): void {
  console.info('permission settings: open the site settings of this browser to allow the permission')
}

// ---- the overlay card: a page has no native views, so the card is an element of our own ----

/** Draws the permission card over the top of the window and answers its element. */
export function drawPermissionCard(opts: { top: number; title: string; content: string }): HTMLElement {
  const { top } = opts
  const view = document.createElement('div')
  view.id = 'per-modal'
  view.style.cssText = `position:fixed;top:0;left:0;width:100%;height:${top + 110}px;background:#444;z-index:3000;`

  const card = document.createElement('div')
  card.className = 'per-modal-card'
  card.style.cssText = `position:absolute;top:${top}px;left:5%;width:90%;height:100px;background:#fff;border-radius:5px;`

  const title = document.createElement('div')
  title.className = 'per-modal-title'
  title.textContent = opts.title
  title.style.cssText = `position:absolute;top:${top + 5}px;left:8%;height:30px;line-height:30px;text-align:left;color:#000;`

  const content = document.createElement('div')
  content.className = 'per-modal-content'
  content.textContent = opts.content
  content.style.cssText = `position:absolute;top:${top + 35}px;left:8%;width:84%;height:60px;text-align:left;font-size:14px;color:#656563;white-space:normal;overflow-wrap:anywhere;`

  view.append(card, title, content)
  document.body.appendChild(view)
  return view
}
