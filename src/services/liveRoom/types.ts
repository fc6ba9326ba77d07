/*
 * Passes the chat types on from the live-chat library under hybrid.
 */
import type { ChatEntry, ChatPayload } from '../../../hybrid/html/lib/liveChat'

export type { ChatEntry, ChatPayload }
