// The question-paper kit: the answer sheet, its child panel and the result pages take it from
// here only; the modules of this folder import each other directly.
export { default as VirtualPager } from './VirtualPager.vue'
export { default as SafeHtml } from './SafeHtml'
export * from './judging'
export * from './frames'
export * from './preview'
export type * from './types'
