import { createLivePlayer } from '../lib/player'

// The player test page: a fixed HLS test stream, a build setting (the stand-in's demo stream by default).
const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {}
export const testStream = env.VITE_TEST_STREAM || new URL('/live/stream/5001/index.m3u8', location.href).href

const host = document.getElementById('player-con')
if (host) createLivePlayer(host, { source: testStream, fullscreenButton: true })
