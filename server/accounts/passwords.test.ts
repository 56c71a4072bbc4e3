/*
 * Checks that a hash records the scrypt cost it was made with and is verified by that recorded
 * cost, and that malformed stored text answers false instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { PASSWORD_COST, passwordHasher } from './passwords'

const cheap = passwordHasher({ N: 16, r: 1, p: 1 })

describe('password hashes', () => {
  it('are made with the cost they were given and written into the hash', async () => {
    expect((await cheap.hash('Secret_1')).split('$').slice(0, 4)).toEqual(['scrypt', '16', '1', '1'])
    expect(PASSWORD_COST).toEqual({ N: 16384, r: 8, p: 1 })
  })

  it('still match after the cost changes, since each hash carries its own', async () => {
    const stored = await cheap.hash('Secret_1')
    const other = passwordHasher({ N: 32, r: 2, p: 1 })
    await expect(other.verify('Secret_1', stored)).resolves.toBe(true)
    await expect(other.verify('Secret_2', stored)).resolves.toBe(false)
  })

  // The last case has the right prefix but five parts where `verify` needs six, so it takes the
  // placeholder path like the others.
  it.each([[''], ['not-a-hash'], ['scrypt$16$1$1$c2FsdA']])(
    'refuse every password against %j',
    async (stored) => {
      await expect(cheap.verify('Secret_1', stored)).resolves.toBe(false)
    },
  )
})
