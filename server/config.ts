import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

// Settings of the stand-in. Secrets come from the environment; the defaults are
// for the local demo only, and match the app build's defaults.
export interface ServerConfig {
  /** path of the JSON API (the app's baseUrl path) */
  apiPrefix: string
  /** access-key id and instance id of the chat broker (the app's build settings) */
  mqttAccessKey: string
  mqttInstanceId: string
  /** key that signs object-store policies and download addresses */
  ossSecret: string
  /** where the built app lies */
  distDir: string
  /** print SMS codes and other demo notices */
  verbose: boolean
}

export function loadConfig(over: Partial<ServerConfig> = {}): ServerConfig {
  const env = process.env
  return {
    apiPrefix: '/services/netschool',
    mqttAccessKey: env.MQTT_ACCESS_KEY || 'LTAI5tDemoStandInKey0001',
    mqttInstanceId: env.MQTT_INSTANCE_ID || 'mqtt-cn-demo0school',
    ossSecret: env.OSS_SECRET || 'stand-in-object-store-secret',
    distDir: env.DIST_DIR || join(dirname(fileURLToPath(import.meta.url)), '..', 'dist'),
    verbose: true,
    ...over,
  }
}
