// The one way a test waits: for the state it checks, by real time.
import { setImmediate as turn, setTimeout as pause } from 'node:timers/promises'
import { nextTick } from 'vue'

// Node's own timers: a test that fakes the global clocks does not stop these
const now = () => Number(process.hrtime.bigint() / 1_000_000n)

/**
 * Waits until `check` returns a truthy value, then lets the renders it caused land. Replies
 * of the in-process stand-in arrive on real I/O turns, so this turns the real event loop and
 * never moves fake clocks (a test that fakes them moves them itself). After the first turns it
 * looks every few ms, so that waiting test files leave the machine to the ones that work.
 * Gives up after `timeout` ms of real time: a loaded machine may take seconds to build the
 * first page of a file, and a passing check returns at once whatever the limit.
 */
export async function waitReal(check: () => unknown, timeout = 15_000): Promise<void> {
  const until = now() + timeout
  for (let n = 0; !check(); n++) {
    if (now() >= until) throw new Error(`waitReal: the check never passed in ${timeout} ms: ${check.toString()}`)
    await (n < 50 ? turn() : pause(4))
  }
  // the replies and renders that the state set going land too (a reply sends the next request)
  for (let i = 0; i < 5; i++) {
    await turn()
    await nextTick()
  }
}

/**
 * For a check that something did not happen after a reply: waits until the page has no
 * request, timer or task open (the DOM environment's own record), then lets the renders land.
 */
export async function repliesLanded(app?: { flush(): Promise<void> }): Promise<void> {
  await (window as unknown as { happyDOM?: { waitUntilComplete(): Promise<void> } }).happyDOM?.waitUntilComplete()
  await app?.flush()
}
