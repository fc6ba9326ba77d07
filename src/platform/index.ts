// The phone runtime the pages are written against: the one import path of the platform
// layer (`@/platform`). Inside src/platform modules import each other by relative path.
// Not re-exported: `ui-vant` and `cropper`, the widget kits that `ui` and `images` load on
// first use, so that they stay off the first page's bundle.
export * from './router'
export * from './storage'
export * from './ui'
export * from './http'
export { warmOffMain } from './offMainFetch'
export * from './system'
export * from './tabbar'
export * from './dom'
export * from './sanitize'
export * from './media'
export * from './webview'
export * from './images'
export * from './video'
export * from './permissions'
export * from './credentials'
export * from './appUpdate'
// media and images both give the picture preview; the images one also takes an index
export { previewImage } from './images'
