import { settings } from '@/config/settings'

/** A fixed picture on the asset host. */
export const assetUrl = (path: string) => settings.assetHost + path
