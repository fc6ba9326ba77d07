import type { Directive } from 'vue'

// A text area that grows with its text: its height follows what it holds (typed, pasted or
// cleared), from its own minimum height in CSS up to `max-height` where one is set.

function fit(el: HTMLTextAreaElement): void {
  el.style.height = 'auto'
  // scrollHeight leaves out the border; a border-box area needs it added back
  const cs = getComputedStyle(el)
  const border = cs.boxSizing === 'border-box' ? (parseFloat(cs.borderTopWidth) || 0) + (parseFloat(cs.borderBottomWidth) || 0) : 0
  if (el.scrollHeight > 0) el.style.height = `${el.scrollHeight + border}px`
  else el.style.height = ''
}

export const vAutoGrow: Directive<HTMLTextAreaElement> = {
  mounted(el) {
    el.style.overflowY = 'hidden'
    el.addEventListener('input', () => fit(el))
    fit(el)
  },
  // a value set by the page (a paste, a cleared box) comes without an input event
  updated(el) {
    fit(el)
  },
}
