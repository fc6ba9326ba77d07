import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

// Password hashes: scrypt, computed on libuv's thread pool so that sign-ins never hold the
// event loop (a synchronous hash of ~40 ms stalled every other request).

const KEY_LENGTH = 32

const derive = (password: string, salt: string) => new Promise<Buffer>((resolve, reject) => {
  scrypt(password, salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key)))
})

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16).toString('hex')
  return `scrypt:${salt}:${(await derive(password, salt)).toString('hex')}`
}

/** For seeds and tests only: the same hash, computed at once. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16).toString('hex')
  return `scrypt:${salt}:${scryptSync(password, salt, KEY_LENGTH).toString('hex')}`
}

// checked against when the number is unknown, so that a refusal takes as long either way
const STAND_IN_HASH = hashPasswordSync(randomBytes(12).toString('hex'))

/** Whether `password` matches `stored`; with no stored hash it does the same work and answers false. */
export async function checkPassword(password: string, stored: string | undefined): Promise<boolean> {
  const [kind, salt, hash] = (stored ?? STAND_IN_HASH).split(':')
  const known = stored !== undefined && kind === 'scrypt' && !!salt && !!hash
  const [, standInSalt, standInHash] = STAND_IN_HASH.split(':')
  const got = await derive(password, known ? salt : standInSalt)
  const want = Buffer.from(known ? hash : standInHash, 'hex')
  return known && got.length === want.length && timingSafeEqual(got, want)
}
