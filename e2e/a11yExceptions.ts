// Contrast the accessibility flow accepts: colours the app's design gives, kept as they are.
export const CONTRAST_EXCEPTIONS: Array<{ selector: string; reason: string }> = [
  { selector: '.tab-bar__text', reason: 'the tab bar\'s text colour #929292 on #ffffff is the one the page table gives' },
  { selector: '.points__tab', reason: 'the points history\'s tab colours #A1A1A1 and #E97E83 are the design\'s' },
  { selector: '.points__value--used', reason: 'a used entry\'s amount is drawn in the design\'s #969696' },
  { selector: '.clock__em', reason: 'the check-in count and offer are drawn in the design\'s #fe834d' },
  { selector: '.clock__button--off', reason: 'the disabled check-in button is #999 on #e2e2e2, as the design draws it' },
  { selector: '.is-other.week-cal__day', reason: 'the week calendar draws days of another month in the design\'s grey #999' },
]
