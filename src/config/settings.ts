// Deployment settings of one build. Host names default to the origin the app is
// served from, so one build of the app works against the stand-in on any port.

export interface Settings {
  /** base address of the teaching service's JSON API (path /services/netschool) */
  baseUrl: string
  /** base address of the chat-token service */
  mqttBaseUrl: string
  /** host name sent in the `authority` header */
  authorityHost: string
  /** base address of the fixed pictures (/ziRev/...) */
  assetHost: string
  /** base URL (closing slash included) of the storage bucket that holds the recorded lessons' videos */
  videoBucketHost: string
  /** order-item number passed as `ordersItemNo` into the question-bank catalogue */
  fixedOrdersItemNo: string
  /** class-type number sent as `classTypeNo` with every iOS order */
  iosOrderClassTypeNo: number
  /** platform assumed when the user agent names neither Android nor iOS */
  platform: 'android' | 'ios'
  // live-room chat broker
  mqttHost: string
  mqttPort: number
  useTLS: boolean
  instanceId: string
  accessKey: string
  groupId: string
  cleansession: boolean
  subTopic: string
  pubTopic: string
  reconnectTimeout: number
  /** WebSocket path of the broker */
  mqttPath: string
  /** host (and port) of the share site that serves the invitee registration page */
  shareHost: string
  /** hosts whose https payment forms the payment form page shows */
  payFormHosts: string[]
  /** HTTPS origin of the remote live page (H5/liveMpNew_qb/index) */
  remoteLiveHost: string
}

function origin(): URL {
  const loc = typeof location !== 'undefined' && /^https?:/.test(location.href) ? location.href : 'http://127.0.0.1:8080/'
  return new URL(loc)
}

export function defaultSettings(from: URL = origin()): Settings {
  const base = from.origin
  const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {}
  return {
    baseUrl: env.VITE_BASE_URL || `${base}/services/netschool`,
    mqttBaseUrl: env.VITE_MQTT_BASE_URL || base,
    authorityHost: env.VITE_AUTHORITY_HOST || from.hostname,
    assetHost: env.VITE_ASSET_HOST || base,
    videoBucketHost: env.VITE_VIDEO_BUCKET_HOST || 'https://video-bucket.quorbel.example/',
    fixedOrdersItemNo: env.VITE_FIXED_ORDERS_ITEM_NO || 'QB2024A01',
    iosOrderClassTypeNo: Number(env.VITE_IOS_ORDER_CLASS_TYPE_NO || 1001),
    platform: env.VITE_PLATFORM === 'ios' ? 'ios' : 'android',
    mqttHost: env.VITE_MQTT_HOST || from.hostname,
    mqttPort: Number(env.VITE_MQTT_PORT || from.port || (from.protocol === 'https:' ? 443 : 80)),
    useTLS: from.protocol === 'https:',
    instanceId: env.VITE_MQTT_INSTANCE_ID || 'mqtt-cn-demo0school',
    accessKey: env.VITE_MQTT_ACCESS_KEY || 'LTAI5tDemoStandInKey0001',
    groupId: 'GID_student',
    cleansession: true,
    subTopic: 'roomServerless',
    pubTopic: 'roomSendServerless',
    reconnectTimeout: 3000,
    mqttPath: '/mqtt',
    shareHost: env.VITE_SHARE_HOST || from.host,
    payFormHosts: (env.VITE_PAY_FORM_HOSTS || '').split(',').map((h) => h.trim()).filter(Boolean),
    remoteLiveHost: env.VITE_REMOTE_LIVE_HOST || 'https://live.quorbel.example',
  }
}

export const settings: Settings = defaultSettings()

/** A fixed picture's address on `host`, with exactly one slash between them whichever side wrote one. */
export function joinAsset(host: string, path: string): string {
  return `${host.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

/** A fixed picture's address on the asset host of the settings as they are at the call. */
export function assetUrl(path: string): string {
  return joinAsset(settings.assetHost, path)
}

/** Points every address at another origin (tests start the stand-in on a free port). */
export function configureSettings(values: Partial<Settings> & { origin?: string }): void {
  const { origin: o, ...rest } = values
  if (o) Object.assign(settings, defaultSettings(new URL(o)))
  Object.assign(settings, rest)
}
