// Contrast the accessibility flow accepts: colours the Parts give, kept as they are.
export const CONTRAST_EXCEPTIONS: Array<{ selector: string; reason: string }> = [
  { selector: '.tab-bar__text', reason: 'the tab bar\'s text colour #929292 on #ffffff is the one the page table gives' },
]
