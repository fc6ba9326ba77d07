// The chat-token service and the live-room broker behind the live rooms' chat.
import { memberOf, type RoutePlugin } from '../context'
import { t } from '../schema'
import { createChatBroker, type ChatBroker } from '../broker'
import { liveBook } from '../records/live'
import { mutedIn } from './live'

declare module '../context' {
  interface StandInHooks {
    /** sends a notice as the teaching side does */
    chatNotify(topic: string, payload: string): Promise<void>
    chatBroker(): ChatBroker
  }
}

const chat: RoutePlugin = async (root, { ctx }) => {
  const broker = await createChatBroker({
    accessKey: ctx.config.mqttAccessKey,
    instanceId: ctx.config.mqttInstanceId,
    groupId: 'GID_student',
    tokenTtlMs: 12 * 60 * 60 * 1000,
    senderOf: (uid) => {
      const m = ctx.state.memberByUid(uid)
      return m ? `${m.schoolNo}-${m.userName}:` : undefined
    },
    // the lessons' mute lists are the live module's; a chat payload names the room by its number
    mutedIn: (uid, roomNo) => {
      const book = liveBook(ctx.state)
      const room = book.rooms.find((r) => r.roomNo === roomNo)
      return !!room && mutedIn(ctx.state, book, room.liveId, uid)
    },
  })
  broker.attach(root.server, '/mqtt')
  root.addHook('onClose', async () => {
    await broker.close()
  })
  // the teaching side's notices, for tests and demos: `hooks.chatNotify(topic, text)`
  ctx.hooks.chatNotify = (topic: string, payload: string) => broker.notify(topic, payload)
  ctx.hooks.chatBroker = () => broker

  // the token is the body itself, as plain text; only a signed-in member gets one, bound to them
  root.get('/api/getToken', { schema: { querystring: t.none() }, preHandler: ctx.requireMember }, async (req, reply) =>
    reply.type('text/plain; charset=utf-8').send(broker.tokens.issue(memberOf(req).uid)))
}

export default chat
