/*
 * Drives the HTTP layer from outside, checking the status, headers and body a client receives for
 * envelopes, path segments, size limits, request bodies, CORS and the built client's files. REST
 * tests mostly go through the harness's `call` with a path relative to the REST base, while the
 * client-file tests inject whole addresses, since pages live outside that base. One test opens a
 * real socket. The client-file tests share one temporary folder, which they only read and which is
 * removed after the last of them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { connect } from 'node:net'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { ADMIN, PASSWORD, demoServer, testServer } from '../testing/harness'

describe('envelopes and sign-in errors', () => {
  it('answers every REST call with an envelope, unknown endpoints included', async () => {
    const server = testServer()
    const answers = await Promise.all([
      server.call('GET', 'first-login-status'),
      server.call('GET', 'no/such/endpoint'),
      server.call('DELETE', 'first-login-status'),
    ])
    // `Promise.all` keeps the order of the calls, so the statuses line up with them. The last call
    // uses a known path with a method it does not serve, which counts as an unknown endpoint: 404,
    // not 405.
    expect(answers.map((a) => a.status)).toEqual([200, 404, 404])
    for (const { body } of answers) {
      expect(body).toMatchObject({ success: expect.any(Boolean), message: expect.any(String) })
    }
  })

  it.each([
    ['no Authorization header', undefined, {}],
    ['an unknown token', 'not-a-token', {}],
    ['a header that is not a bearer token', undefined, { authorization: 'Basic YWRtaW46cGFzcw==' }],
  ])('answers 401 for %s on a signed-in path', async (_case, token, headers) => {
    const server = await demoServer()
    const answer = await server.call('GET', 'users/profile', { token, headers })
    expect(answer.status).toBe(401)
    expect(answer.body.success).toBe(false)
  })

  // A failed sign-in is a 200 refusal, which keeps 401 for requests that lack a valid session.
  // Both cases expect the same message, so the answer does not tell whether an address has an
  // account.
  it.each([
    ['a wrong password', { email: ADMIN, password: 'wrong-pass' }],
    ['an unknown address', { email: 'nobody@demo.wendro', password: PASSWORD }],
  ])('never answers 401 for %s', async (_case, body) => {
    const server = await demoServer()
    const answer = await server.call('POST', 'users/authenticate', { body })
    expect(answer.status).toBe(200)
    expect(answer.body).toMatchObject({ success: false, message: 'Wrong e-mail or password' })
  })
})

describe('path segments', () => {
  it('decodes each segment on its own, so an encoded "/" stays inside one id', async () => {
    const server = await demoServer()
    const token = await server.signIn(ADMIN)
    const found = await server.call('GET', 'users/profile/admin%40demo.wendro', { token })
    expect(found.body).toMatchObject({ success: true })
    // `encodeURIComponent` turns the "/" into "%2F", so the raw path still has one segment after
    // `profile`. Decoding before splitting would make two segments of it.
    const slash = await server.call('GET', `users/profile/${encodeURIComponent('admin@demo.wendro/x')}`, {
      token,
    })
    // Status 200 with code 404 in the envelope means the route matched and the id was looked up;
    // an unknown endpoint would have status 404 itself.
    expect(slash.status).toBe(200)
    expect(slash.body).toMatchObject({ success: false, code: 404 })
  })

  it('refuses a malformed escape with a 400 envelope', async () => {
    const server = await demoServer()
    const token = await server.signIn(ADMIN)
    // "%zz" is no pair of hex digits, so `decodeURIComponent` throws on it; the caller must get a
    // 400, not a server error.
    const answer = await server.call('GET', 'users/profile/bad%zzid', { token })
    expect(answer.status).toBe(400)
    expect(answer.body.success).toBe(false)
  })
})

describe('long addresses and headers', () => {
  // `MAX_PATH_ID` is 1024: ids of 150 and 300 characters reach the look-up and come back as a 200
  // refusal, while 2000 and more are a 400. Even the 20,000 characters stay below the
  // `maxParamLength` of 65,536 in `ROUTER_OPTIONS`, so length is refused with its own message
  // rather than as an unknown endpoint.
  it.each([
    ['GET', 'users/profile/', 150, 200],
    ['GET', 'users/profile/', 5000, 400],
    ['GET', 'cameras/get/', 300, 200],
    ['GET', 'cameras/get/', 20_000, 400],
    ['DELETE', 'cameras/delete/', 2000, 400],
    ['GET', 'vods/stats/', 2000, 400],
  ])(
    '%s %s with an id of %i characters answers %i with an envelope',
    async (method, path, length, status) => {
      const server = await demoServer()
      const token = await server.signIn(ADMIN)
      const answer = await server.call(method, `${path}${'x'.repeat(length)}`, { token })
      expect(answer.status).toBe(status)
      expect(answer.body.success).toBe(false)
      if (status === 400) expect(answer.body.message).toMatch(/too long/)
    },
  )

  it('answers headers over the size limit with a 431 envelope', async () => {
    const server = await demoServer()
    // Node's HTTP parser enforces the header limit before any route runs, and `inject` bypasses
    // that parser, so this test needs a real port. Port 0 lets the system pick a free one.
    const address = await server.app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = new URL(address)
    const raw = await new Promise<string>((resolve, reject) => {
      const socket = connect(Number(port), '127.0.0.1')
      let text = ''
      socket.on('data', (chunk) => (text += chunk.toString()))
      // The text is complete only once the connection closes, so the server must close it after
      // the 431; otherwise this promise stays pending until the test times out.
      socket.on('close', () => resolve(text))
      socket.on('error', reject)
      socket.write(
        `GET /Wendro/rest/v2/users/profile HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Big: ${'a'.repeat(40_000)}\r\n\r\n`,
      )
    })
    expect(raw).toMatch(/^HTTP\/1\.1 431 /)
    // The body starts after the blank line that ends the headers, four characters past the start
    // of "\r\n\r\n".
    const body = JSON.parse(raw.slice(raw.indexOf('\r\n\r\n') + 4))
    expect(body).toEqual({ success: false, message: 'The request headers are too large', data: null })
    // A parser error on one connection must leave the server able to answer others.
    expect((await server.call('GET', 'first-login-status')).status).toBe(200)
  })
})

describe('request bodies', () => {
  // `payload` rows send raw text, needed for broken JSON and for the `__proto__` key, which an
  // object literal would take as its prototype instead of a field. A form body stops at 415
  // because its type is not accepted, while a text body is read as a string and fails later, at
  // the check for an object. The oversized row holds 2048 characters against a limit of 1024
  // bytes.
  it.each([
    ['malformed JSON', { payload: '{"email":' }, 400, /not valid JSON/],
    ['a JSON list instead of a record', { body: [1, 2] }, 400, /must be an object/],
    ['a number where a text belongs', { body: { email: 42, password: 'x' } }, 400, /"email" must be a text/],
    ['a missing field', { body: { email: ADMIN } }, 400, /"password" must be a text/],
    [
      'a form body',
      { payload: 'email=a', headers: { 'content-type': 'application/x-www-form-urlencoded' } },
      415,
      /JSON/,
    ],
    [
      'a text body',
      { payload: 'email=a', headers: { 'content-type': 'text/plain' } },
      400,
      /must be an object/,
    ],
    [
      'a prototype-poisoning key',
      { payload: '{"__proto__":{"x":1},"email":"a","password":"b"}' },
      400,
      /JSON/,
    ],
    [
      'an oversized body',
      { payload: JSON.stringify({ email: 'x'.repeat(2048), password: 'y' }) },
      413,
      /too large/,
    ],
  ])('answers %s with an envelope and keeps running', async (_case, options, status, message) => {
    const server = testServer({ bodyLimit: 1024 })
    // The closing sign-in needs the demo accounts, so they are loaded here; the server is built by
    // hand to set its body limit.
    await server.reset('demo')
    const answer = await server.call('POST', 'users/authenticate', options)
    expect(answer.status).toBe(status)
    expect(answer.body.success).toBe(false)
    expect(answer.body.message).toMatch(message)
    const after = await server.call('POST', 'users/authenticate', {
      body: { email: ADMIN, password: PASSWORD },
    })
    expect(after.body.success).toBe(true)
  })

  it('ignores fields it does not know', async () => {
    const server = await demoServer()
    const answer = await server.call('POST', 'users/authenticate', {
      body: { email: ADMIN, password: PASSWORD, remember: true, extra: { deep: [1] } },
    })
    expect(answer.body.success).toBe(true)
  })
})

describe('CORS', () => {
  const phone = 'http://localhost'
  const cors = { corsOrigins: [phone, 'capacitor://localhost'] }

  it('gives an allowed origin its headers, with credentials', async () => {
    const server = testServer(cors)
    const answer = await server.call('GET', 'first-login-status', { headers: { origin: phone } })
    // The exact origin is expected, not "*": browsers refuse a wildcard on requests with
    // credentials.
    expect(answer.headers['access-control-allow-origin']).toBe(phone)
    expect(answer.headers['access-control-allow-credentials']).toBe('true')
    // `Vary` keeps a cache from handing the answer made for one origin to another.
    expect(answer.headers.vary).toMatch(/Origin/)
  })

  it.each(['PUT', 'POST', 'DELETE'])('answers the pre-flight of %s for an allowed origin', async (method) => {
    const server = testServer(cors)
    // OPTIONS together with `access-control-request-method` is what marks a pre-flight; the CORS
    // hook answers it before any handler runs.
    const answer = await server.call('OPTIONS', 'users', {
      headers: { origin: 'capacitor://localhost', 'access-control-request-method': method },
    })
    expect(answer.status).toBe(204)
    expect(answer.headers['access-control-allow-origin']).toBe('capacitor://localhost')
    expect(answer.headers['access-control-allow-methods']).toContain(method)
    expect(String(answer.headers['access-control-allow-headers'])).toMatch(/Authorization.*Content-Type/)
  })

  it.each(['http://evil.example', 'http://localhost.evil.example', 'null'])(
    'never reflects the origin %s',
    async (origin) => {
      const server = testServer(cors)
      const preflight = await server.call('OPTIONS', 'users', {
        headers: { origin, 'access-control-request-method': 'PUT' },
      })
      expect(preflight.status).toBe(403)
      // A plain request from an unknown origin is not stopped by the hook; it merely gets no CORS
      // headers, and the browser then withholds the answer from the page.
      const plain = await server.call('GET', 'first-login-status', { headers: { origin } })
      for (const answer of [preflight, plain]) {
        expect(answer.headers['access-control-allow-origin']).toBeUndefined()
        expect(answer.headers['access-control-allow-credentials']).toBeUndefined()
      }
    },
  )
})

describe('the built client', () => {
  // This runs while the tests are being collected, so the folder is complete before the first of
  // them starts.
  const dir = mkdtempSync(join(tmpdir(), 'wendro-client-'))
  mkdirSync(join(dir, 'assets'))
  // This folder has the same name as the REST base's first segment, to show that files are served
  // there too.
  mkdirSync(join(dir, 'Wendro'))
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Wendro</title>')
  writeFileSync(join(dir, 'assets', 'app.js'), 'console.log(1)')
  writeFileSync(join(dir, 'assets', 'app.js.gz'), gzipSync('console.log(1)'))
  writeFileSync(join(dir, 'assets', 'app.js.br'), brotliCompressSync('console.log(1)'))
  writeFileSync(join(dir, 'Wendro', 'play.html'), '<!doctype html><title>player</title>')
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  // Paths that match no file get the shell, except under "/Wendro/" and "/__test__/", where
  // `wantsShell` says no and the answer is a plain 404.
  it.each([
    ['/', 200, 'text/html', '<title>Wendro</title>'],
    ['/loginByEmail', 200, 'text/html', '<title>Wendro</title>'],
    ['/admin/page/camera/demo-cam-1', 200, 'text/html', '<title>Wendro</title>'],
    ['/assets/app.js', 200, 'javascript', 'console.log(1)'],
    ['/Wendro/play.html', 200, 'text/html', '<title>player</title>'],
    ['/Wendro/missing.html', 404, 'text/plain', 'Not found'],
    ['/__test__/nothing', 404, 'text/plain', 'Not found'],
  ])('GET %s answers %i', async (url, status, type, content) => {
    const server = testServer({ clientDir: dir, testHooks: false })
    const answer = await server.app.inject({ method: 'GET', url })
    expect(answer.statusCode).toBe(status)
    expect(answer.headers['content-type']).toContain(type)
    expect(answer.body).toContain(content)
  })

  // Names the client files' guard refuses (too long, "//") are still unknown endpoints under the REST base.
  it.each([
    ['a segment of 5,000 characters', `no/such/${'x'.repeat(5000)}`],
    ['a long id on a path of another method', `cameras/delete/${'x'.repeat(5000)}`],
    ['an empty segment', '/first-login-status'],
  ])('GET of a REST address with %s answers 404 "No such endpoint"', async (_case, path) => {
    const server = testServer({ clientDir: dir, testHooks: false })
    // The row with a leading slash gives "/Wendro/rest/v2//first-login-status", whose empty
    // segment keeps it from matching the real endpoint.
    const answer = await server.app.inject({ method: 'GET', url: `/Wendro/rest/v2/${path}` })
    expect(answer.statusCode).toBe(404)
    expect(answer.json()).toMatchObject({ success: false, message: 'No such endpoint', code: 404 })
  })

  // Where both are accepted, brotli is expected over gzip. The last row sends no header and
  // expects no `content-encoding`.
  it.each([
    ['br, gzip, deflate', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['', undefined, (body: Buffer) => body],
  ])(
    'answers "Accept-Encoding: %s" with the twin it takes, or the file as it is',
    async (accepted, encoding, open) => {
      const server = testServer({ clientDir: dir, testHooks: false })
      const answer = await server.app.inject({
        method: 'GET',
        url: '/assets/app.js',
        headers: accepted ? { 'accept-encoding': accepted } : {},
      })
      expect(answer.headers['content-encoding']).toBe(encoding)
      // `rawPayload` holds the bytes as sent; `body` would decode them as text and spoil the
      // compressed data.
      expect(open(answer.rawPayload).toString()).toBe('console.log(1)')
    },
  )

  it('gives no page shell for other methods', async () => {
    const server = testServer({ clientDir: dir })
    // The same address gets the shell on GET; `wantsShell` grants it to GET and HEAD only.
    const answer = await server.app.inject({ method: 'POST', url: '/loginByEmail', payload: {} })
    expect(answer.statusCode).toBe(404)
  })
})
