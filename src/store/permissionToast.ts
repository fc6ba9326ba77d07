import { defineStore } from 'pinia'

// Explains an Android permission while the system asks for it; filled by the accounts work.
export const usePermissionToast = defineStore('permissionToast', {
  state: () => ({
    dialogView: null as unknown,
    isDialogShown: false,
    list: [] as Array<{ name: string; title: string; content: string }>,
  }),
})
