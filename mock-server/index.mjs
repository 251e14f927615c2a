// The mock API host: `node mock-server/index.mjs` (port MOCK_PORT, default 3097).
import { serve } from '@hono/node-server'
import { createApp } from './app.mjs'

const port = Number(process.env.MOCK_PORT || 3097)
const app = await createApp()
serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, (info) => {
  console.log(`mock server on http://127.0.0.1:${info.port}`)
})
