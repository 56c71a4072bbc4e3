// Starts the stand-in Wendro server: `tsx server/main.ts [options]` (see server/README.md).
import { randomInt } from 'node:crypto'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { buildServer } from './app'
import { passwordField } from './accounts/members'
import { PASSWORD_COST } from './accounts/passwords'
import { parseOrigins } from './http/cors'
import { parseProxies } from './http/proxies'

/**
 * Taken from this module's own address, one folder up, so the default data file and client folder
 * do not depend on the directory the command is run from.
 */
const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..')

const USAGE = `Usage: tsx server/main.ts [options]
  --port N        port (default: the setting PORT, else 8080)
  --host HOST     address to listen on (default 127.0.0.1)
  --memory        keep the state in memory only
  --data FILE     data file (default: the setting WENDRO_DATA, else .data/wendro.json)
  --demo          seed the demo organisation (also WENDRO_DEMO=1)
  --test-hooks    enable the test hooks under /__test__/ (requests from 127.0.0.1 only)
  --client DIR    the built client to serve (default dist)
  --password-cost N  scrypt cost N of new password hashes, a power of two (default 16384)
  --trust-proxy LIST  reverse proxies (addresses, CIDR ranges) whose X-Forwarded-For names the client
                  (default: the setting WENDRO_TRUST_PROXY, else none)
Settings: WENDRO_CORS_ORIGINS (comma-separated origins of the phone app), WENDRO_DEMO_PASSWORD,
  WENDRO_ONVIF_USERNAME and WENDRO_ONVIF_PASSWORD (the simulated ONVIF devices' login),
  WENDRO_TRUST_PROXY (as --trust-proxy).`

/**
 * Exit code 2 marks a wrong option or setting; a failure to listen exits with 1. The `never`
 * return type tells the compiler that nothing after a call runs.
 */
function fail(message: string): never {
  console.error(`${message}\n\n${USAGE}`)
  process.exit(2)
}

function readOptions() {
  try {
    // In strict mode an unknown option, a missing value or a stray positional argument throws, and
    // the catch turns that into the usage text. Numbers arrive as strings and are checked in
    // `main`.
    return parseArgs({
      options: {
        port: { type: 'string' },
        host: { type: 'string' },
        memory: { type: 'boolean' },
        data: { type: 'string' },
        demo: { type: 'boolean' },
        'test-hooks': { type: 'boolean' },
        client: { type: 'string' },
        'password-cost': { type: 'string' },
        'trust-proxy': { type: 'string' },
        help: { type: 'boolean' },
      },
      strict: true,
      allowPositionals: false,
    }).values
  } catch (error) {
    return fail((error as Error).message)
  }
}

// Letters and digits only, so the demo password passes the client's password rule.
function randomPassword(): string {
  // Leaves out I, O, l, 0 and 1, which are easily mistaken for one another when the password is
  // copied by hand.
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789'
  // The upper bound of `randomInt` is exclusive, so each index falls inside the alphabet. 14
  // characters fit the 6 to 18 that the password rule allows.
  return Array.from({ length: 14 }, () => alphabet[randomInt(alphabet.length)]).join('')
}

/**
 * `passwordField` reports a refused password by throwing; this turns the throw into false.
 */
function passesPasswordRule(password: string): boolean {
  try {
    passwordField(password, 'password')
    return true
  } catch {
    return false
  }
}

async function main(): Promise<void> {
  const values = readOptions()
  if (values.help) {
    console.log(USAGE)
    return
  }
  const env = process.env
  // The option wins over the setting, and the setting over 8080. Text such as "80a" becomes NaN,
  // which the integer check below refuses.
  const port = Number(values.port ?? env.PORT ?? 8080)
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    fail(`The port "${values.port ?? env.PORT}" is not a port number.`)
  const host = values.host ?? '127.0.0.1'
  const memory = values.memory ?? false
  const dataFile = memory
    ? undefined
    : resolve(values.data ?? env.WENDRO_DATA ?? join(projectRoot, '.data', 'wendro.json'))
  // A folder given on the command line is resolved against the working directory, the default
  // against the project root.
  const clientDir = values.client === undefined ? join(projectRoot, 'dist') : resolve(values.client)
  const demo = values.demo === true || env.WENDRO_DEMO === '1' || env.WENDRO_DEMO === 'true'
  const chosen = env.WENDRO_DEMO_PASSWORD
  // Without a chosen password a random one is made and shown once, so that the demo can be used.
  const demoOptions = demo ? { password: chosen || randomPassword(), show: !chosen } : undefined
  // A chosen password that breaks the rule gives a warning and the start goes on with it.
  if (demo && chosen && !passesPasswordRule(chosen)) {
    console.warn(
      'WENDRO_DEMO_PASSWORD does not pass the password rule of the sign-in form (6 to 18 letters, digits or . ! @ # $ % ^ & * ( ) _ + / < > ? { } : " | ~).',
    )
  }

  const costN = values['password-cost'] === undefined ? undefined : Number(values['password-cost'])
  // A power of two has a single bit set, so clearing its lowest bit leaves 0: 16384 & 16383 is 0,
  // while 12 & 11 is 8 and is refused. The test for N above 1 keeps out 1, which would pass the
  // bit test.
  if (costN !== undefined && !(Number.isInteger(costN) && costN > 1 && (costN & (costN - 1)) === 0))
    fail(`The password cost "${values['password-cost']}" is not a power of two above 1.`)

  let trustProxy: string[] = []
  try {
    trustProxy = parseProxies(values['trust-proxy'] ?? env.WENDRO_TRUST_PROXY)
  } catch (error) {
    // A list that cannot be read ends the start, rather than letting the server run with the empty
    // list set above.
    fail(`The trusted proxies: ${(error as Error).message}.`)
  }

  const app = buildServer({
    memory,
    dataFile,
    testHooks: values['test-hooks'] ?? false,
    clientDir,
    corsOrigins: parseOrigins(env.WENDRO_CORS_ORIGINS),
    demo: demoOptions,
    passwordCost: costN === undefined ? undefined : { ...PASSWORD_COST, N: costN },
    // No mail or text message leaves this server: whoever runs it reads the codes here.
    printCodes: true,
    trustProxy,
  })

  let closing = false
  // Closing writes the data file once more before the process ends.
  const stop = async () => {
    // A second signal while closing is under way returns here, so `app.close()` is not called
    // twice.
    if (closing) return
    closing = true
    try {
      await app.close()
    } finally {
      // In `finally`, so the process ends even when closing throws.
      process.exit(0)
    }
  }
  // Registered before `listen`, so a signal that arrives during the start also goes through
  // `stop`.
  process.on('SIGINT', () => void stop())
  process.on('SIGTERM', () => void stop())

  try {
    await app.listen({ port, host })
  } catch (error) {
    console.error(`The server could not start on ${host}:${port}: ${(error as Error).message}`)
    process.exit(1)
  }
  const where = dataFile ? `data in ${dataFile}` : 'data in memory only'
  const hooks = values['test-hooks'] ? ', test hooks on' : ''
  console.log(
    `Wendro stand-in server on http://${host.includes(':') ? `[${host}]` : host}:${port}/ (${where}${hooks})`,
  )
}

void main()
