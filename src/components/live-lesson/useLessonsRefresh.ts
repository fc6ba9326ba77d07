import { onLoad, usePullRefresh } from '@/platform'

// The pull-to-refresh of a live course's lesson list: the first pull after the page opens only
// arms it, each one after that loads the list again; the spinner closes half a second after a pull.
export function useLessonsRefresh(load: () => void) {
  const { refreshing, close } = usePullRefresh(500)
  let armed = false
  onLoad(() => { armed = false })
  function onRefresh() {
    if (armed) load()
    else armed = true
    close()
  }
  return { refreshing, onRefresh }
}
