import mqtt, { type MqttClient } from 'mqtt'

// One chat connection with the options every client uses: MQTT 3.1.1, clean session,
// a 3 s connect time-out, no automatic reconnection (each client keeps its own budget)
// and no queue of messages typed while the connection is down.
export interface ChatConnectOptions {
  url: string
  clientId: string
  username: string
  password: string
  clean: boolean
}

export function openChatConnection(o: ChatConnectOptions): MqttClient {
  return mqtt.connect(o.url, {
    protocolVersion: 4,
    clean: o.clean,
    connectTimeout: 3000,
    reconnectPeriod: 0,
    queueQoSZero: false,
    clientId: o.clientId,
    username: o.username,
    password: o.password,
    // mqtt.js keeps its timers in a Worker where there is one (background tabs throttle the others)
    timerVariant: typeof Worker === 'undefined' ? 'native' : 'auto',
  })
}

export type { MqttClient }
