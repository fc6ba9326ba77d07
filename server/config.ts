import { randomBytes } from 'node:crypto'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { defaultAccountLimits, defaultCommunityLimits, type AccountLimits, type CommunityLimits } from './limits'

// Settings of the stand-in, from the environment. The signing secret of the object store
// is random at each start unless OSS_SECRET is set; the source's demo value is accepted
// on the loopback address only.

export interface ServerConfig {
  /** path of the JSON API (the app's baseUrl path) */
  apiPrefix: string
  /** access-key id and instance id of the chat broker (the app's build settings, not secrets) */
  mqttAccessKey: string
  mqttInstanceId: string
  /** key that signs object-store policies and download addresses */
  ossSecret: string
  /** the store's access-key id, named in every policy (not a secret) */
  ossAccessKeyId: string
  /** where the built app lies */
  distDir: string
  /** print SMS codes and other demo notices */
  verbose: boolean
  /** the origin the addresses handed out start with (PUBLIC_ORIGIN); null: the server's own listening address */
  publicOrigin: string | null
  /** origins allowed to call from a browser page of another origin; '*' answers any (development, tests) */
  corsOrigins: string[] | '*'
  /** limits on code requests and sign-in attempts */
  accountLimits: AccountLimits
  /** the pace of one member's posts, comments, likes and reports */
  communityLimits: CommunityLimits
  /** a session unused this long has ended (SESSION_IDLE_DAYS, default 30) */
  sessionIdleMs: number
}

/** The values the source ships; never good beyond the loopback address. */
export const DEMO_SECRETS = { ossSecret: 'stand-in-object-store-secret' }

export function loadConfig(over: Partial<ServerConfig> = {}): ServerConfig {
  const env = process.env
  const origins = env.CORS_ORIGINS?.split(',').map((o) => o.trim()).filter(Boolean)
  return {
    apiPrefix: '/services/netschool',
    mqttAccessKey: env.MQTT_ACCESS_KEY || 'LTAI5tDemoStandInKey0001',
    mqttInstanceId: env.MQTT_INSTANCE_ID || 'mqtt-cn-demo0school',
    ossSecret: env.OSS_SECRET || randomBytes(32).toString('base64url'),
    ossAccessKeyId: env.OSS_ACCESS_KEY_ID || 'LTAI5tStandInStore00001',
    distDir: env.DIST_DIR || join(dirname(fileURLToPath(import.meta.url)), '..', 'dist'),
    verbose: true,
    publicOrigin: env.PUBLIC_ORIGIN ? env.PUBLIC_ORIGIN.replace(/\/+$/, '') : null,
    corsOrigins: origins ?? [],
    accountLimits: defaultAccountLimits,
    communityLimits: defaultCommunityLimits,
    sessionIdleMs: (Number(env.SESSION_IDLE_DAYS) > 0 ? Number(env.SESSION_IDLE_DAYS) : 30) * 24 * 60 * 60 * 1000,
    ...over,
  }
}

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|localhost)$/

export const isLoopback = (host: string) => LOOPBACK.test(host)

/** Why the server must not listen on `host` with these settings, or null. */
export function refusalToListen(host: string, config: ServerConfig): string | null {
  if (isLoopback(host)) return null
  const demo = Object.entries(DEMO_SECRETS).filter(([k, v]) => config[k as keyof typeof DEMO_SECRETS] === v).map(([k]) => k)
  if (demo.length) return `refusing to listen on ${host} with the demo value of ${demo.join(', ')}: set a secret of your own (OSS_SECRET)`
  return null
}
