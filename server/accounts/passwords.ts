// Passwords are kept as scrypt hashes: "scrypt$N$r$p$salt$hash" (base64url), so the cost can change
// without breaking stored hashes.
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto'

const KEY_LENGTH = 64

/** The scrypt cost of new hashes. */
export interface PasswordCost {
  N: number
  r: number
  p: number
}

/** What the server hashes with unless told otherwise; tests pass a cheap cost of their own. */
export const PASSWORD_COST: PasswordCost = { N: 16384, r: 8, p: 1 }

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(
      password.normalize('NFC'),
      salt,
      KEY_LENGTH,
      { ...options, maxmem: 64 * 1024 * 1024 },
      (error, key) => (error ? reject(error) : resolve(key)),
    )
  })
}

export interface Passwords {
  hash(password: string): Promise<string>
  /** Whether the password matches a stored hash, whatever cost that hash was made with. */
  verify(password: string, stored: string): Promise<boolean>
}

export function passwordHasher(cost: PasswordCost = PASSWORD_COST): Passwords {
  // Compared against when there is no hash (unknown account), so that answers take as long either way.
  let placeholder: Promise<string> | undefined

  async function hash(password: string): Promise<string> {
    const salt = randomBytes(16)
    const key = await derive(password, salt, cost)
    return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64url'), key.toString('base64url')].join('$')
  }

  async function verify(password: string, stored: string): Promise<boolean> {
    const parts = stored.split('$')
    if (parts.length !== 6 || parts[0] !== 'scrypt') {
      placeholder ??= hash(randomBytes(12).toString('base64url'))
      await verify(password, await placeholder)
      return false
    }
    const [, N, r, p, salt, expectedHash] = parts
    const expected = Buffer.from(expectedHash, 'base64url')
    const key = await derive(password, Buffer.from(salt, 'base64url'), {
      N: Number(N),
      r: Number(r),
      p: Number(p),
    })
    return key.length === expected.length && timingSafeEqual(key, expected)
  }

  return { hash, verify }
}
