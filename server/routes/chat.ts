// The chat-token service and the live-room broker behind the live rooms' chat.
import type { RouteContext } from '../app'
import { createChatBroker } from '../broker'

export default async function register(ctx: RouteContext) {
  const broker = await createChatBroker({
    accessKey: ctx.config.mqttAccessKey,
    instanceId: ctx.config.mqttInstanceId,
    groupId: 'GID_student',
    tokenTtlMs: 12 * 60 * 60 * 1000,
  })
  broker.attach(ctx.root.server, '/mqtt')
  ctx.root.addHook('onClose', async () => {
    await broker.close()
  })
  // the teaching side's notices, for tests and demos: `hooks.chatNotify(topic, text)`
  ctx.hooks.chatNotify = (topic: string, payload: string) => broker.notify(topic, payload)
  ctx.hooks.chatBroker = () => broker

  // the token is the body itself, as plain text
  ctx.root.get('/api/getToken', async (_req, reply) => reply.type('text/plain; charset=utf-8').send(broker.tokens.issue()))
}
