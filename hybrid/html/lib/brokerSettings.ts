// Broker settings of the shipped web pages, one set per build. The host defaults to the
// origin the page is served from (the stand-in serves broker and pages on one port);
// `VITE_*` variables at build time set them for a deployment, as for the app.
export interface BrokerSettings {
  mqttHost: string
  mqttPort: number
  useTLS: boolean
  /** WebSocket path: the MQTT client's default */
  mqttPath: string
  instanceId: string
  accessKey: string
  groupId: string
  cleansession: boolean
  subTopic: string
  pubTopic: string
  reconnectTimeout: number
}

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {}

export function brokerSettings(from: URL = new URL(typeof location !== 'undefined' && /^https?:/.test(location.href) ? location.href : 'http://127.0.0.1:8080/')): BrokerSettings {
  return {
    mqttHost: env.VITE_MQTT_HOST || from.hostname,
    mqttPort: Number(env.VITE_MQTT_PORT || from.port || (from.protocol === 'https:' ? 443 : 80)),
    useTLS: from.protocol === 'https:',
    mqttPath: '/mqtt',
    instanceId: env.VITE_MQTT_INSTANCE_ID || 'mqtt-cn-demo0school',
    accessKey: env.VITE_MQTT_ACCESS_KEY || 'LTAI5tDemoStandInKey0001',
    groupId: 'GID_student',
    cleansession: true,
    subTopic: 'roomServerless',
    pubTopic: 'roomSendServerless',
    reconnectTimeout: 3000,
  }
}

export const brokerAddress = (s: Pick<BrokerSettings, 'mqttHost' | 'mqttPort' | 'useTLS' | 'mqttPath'>) =>
  `${s.useTLS ? 'wss' : 'ws'}://${s.mqttHost}:${s.mqttPort}${s.mqttPath}`
