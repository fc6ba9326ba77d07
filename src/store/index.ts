import { defineStore } from 'pinia'
import { setStorageSync } from '@/platform'
import type { MemberSession } from '@/api/ops/accounts'

// The root store mirrors the session found at launch; pages read storage, not this mirror.
export const useStore = defineStore('root', {
  state: () => ({
    hasLogin: false,
    userInfo: {} as Partial<MemberSession>,
  }),
  actions: {
    login(record: Partial<MemberSession>) {
      this.hasLogin = true
      this.userInfo = record
      setStorageSync('userInfo', record)
    },
  },
})
