// Passwords are kept only as salted scrypt hashes, even in this in-memory store.
// Checking runs scrypt off the main thread, so a sign-in never stalls the server.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

const KEY_LENGTH = 32
const SALT_LENGTH = 16

function derive(password: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((done, failed) =>
    scrypt(password, salt, length, (error, key) => (error ? failed(error) : done(key))),
  )
}

function encode(salt: Buffer, key: Buffer): string {
  return salt.toString('hex') + ':' + key.toString('hex')
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_LENGTH)
  return encode(salt, await derive(password, salt, KEY_LENGTH))
}

export async function checkPassword(password: string, stored: string): Promise<boolean> {
  const [saltHex, hashHex] = stored.split(':')
  if (!saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  const actual = await derive(password, Buffer.from(saltHex, 'hex'), expected.length)
  return timingSafeEqual(actual, expected)
}

// A hash of nothing anyone knows: checking a password against it costs what a
// real check costs, so an unknown account answers no faster than a known one.
let dummy: string | null = null

/** Does the work of a password check for an account that does not exist; always false. */
export async function checkAgainstNobody(password: string): Promise<false> {
  dummy ??= encode(randomBytes(SALT_LENGTH), randomBytes(KEY_LENGTH))
  await checkPassword(password, dummy)
  return false
}

// Every reset re-seeds the same demo passwords: each is hashed once per process,
// when the first mall is seeded.
const seedHashes = new Map<string, string>()

export function seedHash(password: string): string {
  let hash = seedHashes.get(password)
  if (!hash) {
    const salt = randomBytes(SALT_LENGTH)
    hash = encode(salt, scryptSync(password, salt, KEY_LENGTH))
    seedHashes.set(password, hash)
  }
  return hash
}
