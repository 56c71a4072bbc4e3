/*
 * Checks the search and reverse look-ups: by injected requests where an answer is due, and over a
 * real connection where none is. The answered cases compare status codes, place names and the
 * order of results. The held cases need an open port, because closing the server has to end a live
 * socket, and there the order of the steps carries the proof.
 */
import { describe, expect, it } from 'vitest'
import { testServer } from '../testing/harness'
import { SILENT_POINT } from '../data/places'

const get = (url: string) => testServer().app.inject({ method: 'GET', url: `/Wendro/geocode/${url}` })

describe('the search service', () => {
  it.each([
    ['a part of a name, in any case', 'search?q=nguyen%20HUE', ['12 Nguyen Hue']],
    [
      'a text every Ho Chi Minh City place holds',
      'search?q=ho%20chi%20minh',
      ['12 Nguyen Hue', 'Linh Trung'],
    ],
    ['the limit', 'search?q=vietnam&limit=1', ['12 Nguyen Hue']],
    ['a text that is no regular expression', 'search?q=(.*', []],
    ['no match', 'search?q=atlantis', []],
  ])('searches by %s', async (_case, url, names) => {
    const answer = await get(url)
    expect(answer.statusCode).toBe(200)
    const found = answer.json<{ display_name: string }[]>().map((p) => p.display_name)
    expect(found).toHaveLength(names.length)
    // The expected text is a part of the display name, hence toContain; the index also fixes the
    // order of the answers.
    names.forEach((name, i) => expect(found[i]).toContain(name))
  })

  it.each([
    ['beside a place', 'reverse?lat=10.78&lon=106.70', 'Ben Nghe Ward'],
    ['far from every place', 'reverse?lat=-60&lon=0', undefined],
  ])('looks a point up %s', async (_case, url, suburb) => {
    const body = (await get(url)).json<{ address?: Record<string, string>; error?: string }>()
    expect(body.address?.suburb).toBe(suburb)
    if (!suburb) expect(body.error).toBeTruthy()
  })

  it('refuses the refusal text and answers bad input with 400', async () => {
    expect((await get('search?q=refused')).statusCode).toBe(403)
    expect((await get('reverse?lat=95&lon=0')).statusCode).toBe(400)
  })

  it.each([
    ['the silent text', 'search?q=silent'],
    ['a point near the silent one', `reverse?lat=${SILENT_POINT.lat + 0.01}&lon=${SILENT_POINT.lon}`],
  ])('never answers %s, and still closes', async (_case, url) => {
    const server = testServer()
    await server.app.listen({ port: 0, host: '127.0.0.1' })
    const address = server.app.server.address() as { port: number }
    const controller = new AbortController()
    const pending = fetch(`http://127.0.0.1:${address.port}/Wendro/geocode/${url}`, {
      signal: controller.signal,
    }).then(
      () => 'answered',
      () => 'aborted',
    )
    // Silence cannot be awaited, so 300 ms without an answer counts as held; an early reply would
    // win the race with 'answered'.
    const early = await Promise.race([pending, new Promise((r) => setTimeout(() => r('waiting'), 300))])
    expect(early).toBe('waiting')
    // Closing comes before the abort: the other way round the client would end its own connection,
    // and the test would not show that the server can close while holding one.
    await server.app.close()
    controller.abort()
    expect(await pending).toBe('aborted')
  })
})
