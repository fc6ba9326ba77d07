// The phone runtime the pages are written against.
export * from './router'
export * from './storage'
export * from './ui'
export * from './http'
export * from './system'
export * from './tabbar'
export * from './dom'
export * from './sanitize'
