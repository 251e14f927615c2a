// `npm start`: the mock API host and the app's dev server, both on loopback.
// PORT (default 5173) is the app, MOCK_PORT (default 3097) the mock host.
import { spawn } from 'node:child_process'
import { bin, ensureDependencies, root } from './lib/deps.mjs'
import { waitForHttp } from './lib/net.mjs'

ensureDependencies()

const port = Number(process.env.PORT || 5173)
const mockPort = Number(process.env.MOCK_PORT || 3097)
const host = '127.0.0.1'
// The dev server talks to the mock host started beside it (host switch 2), and
// is a development build: IS_DEV 1, so the SMS-code notice shows the code the
// mock sent. Production and e2e builds keep IS_DEV 0.
const env = {
  ...process.env,
  PORT: String(port),
  MOCK_PORT: String(mockPort),
  VITE_MOCK_PORT: String(mockPort),
  VITE_HOST_SWITCH: '2',
  VITE_IS_DEV: process.env.VITE_IS_DEV ?? '1',
}

const children = []
let stopping = false

function run(name, args) {
  const child = spawn(process.execPath, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] })
  const prefix = (chunk) =>
    chunk
      .toString()
      .split('\n')
      .filter((l) => l.trim())
      .map((l) => `[${name}] ${l}`)
      .join('\n') + '\n'
  child.stdout.on('data', (d) => process.stdout.write(prefix(d)))
  child.stderr.on('data', (d) => process.stderr.write(prefix(d)))
  child.on('exit', (code, signal) => {
    if (stopping) return
    console.error(`[${name}] stopped (${signal ?? `exit code ${code}`}); shutting down`)
    stop(code || 1)
  })
  children.push(child)
  return child
}

function stop(code = 0) {
  if (stopping) return
  stopping = true
  for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill('SIGTERM')
  // Give them a moment, then make sure they are gone.
  setTimeout(() => {
    for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill('SIGKILL')
    process.exit(code)
  }, 1500).unref()
  Promise.all(
    children.map((c) => (c.exitCode !== null || c.signalCode !== null ? null : new Promise((r) => c.once('exit', r)))),
  ).then(() => process.exit(code))
}

async function waitFor(url, what) {
  if (await waitForHttp(url, { cancelled: () => stopping })) return true
  if (!stopping) {
    console.error(`${what} did not come up at ${url}`)
    stop(1)
  }
  return false
}

process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))

run('mock', ['mock-server/index.mjs'])
run('app', [
  bin('vite', 'bin', 'vite.js'),
  '--host',
  host,
  '--port',
  String(port),
  '--strictPort',
  '--clearScreen',
  'false',
])

if (
  (await waitFor(`http://${host}:${mockPort}/healthz`, 'The mock server')) &&
  (await waitFor(`http://${host}:${port}/`, 'The app'))
) {
  console.log(`\n  青桐安居 is running at http://${host}:${port}/`)
  console.log(`  API host: the mock host at http://${host}:${mockPort}/  (Ctrl-C stops both)\n`)
}
