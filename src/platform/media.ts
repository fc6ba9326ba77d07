// Full-screen picture preview and sharing a web page. A browser has no share targets of
// its own: a share goes through the system's share dialog where the browser offers one
// (Web Share), else the address is copied for the user to paste.

export interface ShareCard {
  title: string
  summary: string
  href: string
  imageUrl?: string
}

export type ShareResult = { ok: true; via: 'system' | 'clipboard' } | { ok: false; errMsg: string }

/** Shows pictures full screen, starting at `current`. */
export async function previewImage(opts: { urls: string[]; current?: string }): Promise<void> {
  const [{ showImagePreview }] = await Promise.all([import('vant'), import('vant/es/image-preview/style')])
  const start = Math.max(0, opts.current ? opts.urls.indexOf(opts.current) : 0)
  showImagePreview({ images: opts.urls, startPosition: start, closeable: true })
}

/** Shares a web page to a friend; never throws. */
export async function shareWebPage(card: ShareCard): Promise<ShareResult> {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined
  if (nav?.share) {
    try {
      await nav.share({ title: card.title, text: card.summary, url: card.href })
      return { ok: true, via: 'system' }
    } catch (e) {
      return { ok: false, errMsg: (e as Error)?.name === 'AbortError' ? 'share:fail cancel' : 'share:fail' }
    }
  }
  try {
    await nav?.clipboard?.writeText(card.href)
    if (!nav?.clipboard) return { ok: false, errMsg: 'share:fail no clipboard' }
    return { ok: true, via: 'clipboard' }
  } catch {
    return { ok: false, errMsg: 'share:fail clipboard' }
  }
}
