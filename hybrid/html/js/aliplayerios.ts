import { createLivePlayer, streamFromQuery } from '../lib/player'

// The live stream of the address's query, in the page's one player element; without a query, nothing.
const source = streamFromQuery(location.search)
const host = document.getElementById('player-con')
if (source !== null && host) createLivePlayer(host, { source, fullscreenButton: false })
