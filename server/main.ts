// Demo mall server: serves the built app and answers the app's operations from
// seeded in-memory data.
//
//   tsx server/main.ts [--dist DIR] [--base /x] [--port P] [--test]
//
// Settings:
//   --dist DIR       the built app (default "dist")
//   --base /x        base path of the app's pages (default VITE_BASE_PATH, else "/")
//   --port P         port on localhost (default PORT, else 8080)
//   --test           test mode: scripted replies and the /__test/ endpoints
//                      POST /__test/reset    fresh seed, no scripts, no recorded calls
//                      POST /__test/script   {op, code?, msg?, show?, data?, <extra fields>?,
//                                             raw?, delay?, drop?, times?}
//                      GET  /__test/calls?op=NAME   the calls received
//                      GET  /__test/sms?mobile=M[&key=K]   the last SMS code sent
//                      POST /__test/chat/drop    {mobile, keep_out?}: end the member's chat
//                                                connections (keep_out: refuse new ones)
//                      POST /__test/chat/let-in  {mobile}: take the member's connections again
//                      POST /__test/approvePost {id}   a community post passes review
//   PUBLIC_URL       address the app reaches this server at (default http://localhost:<port>);
//                    the chat socket address and picture addresses derive from it
//   DEMO_MOBILE      mobile (and account) of the demo member (default 13800138000)
//   DEMO_PASSWORD    the demo member's password (default 123456)
//
// SMS codes are not sent anywhere: each one is printed to this console.
import type { AddressInfo } from 'node:net'
import { createDemoServer } from './app'
import { readSettings } from './settings'

let settings
try {
  settings = readSettings(process.argv.slice(2), process.env)
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error))
  process.exit(2)
}
const { server } = createDemoServer(settings)

server.listen(settings.port, 'localhost', () => {
  const { port } = server.address() as AddressInfo
  const base = settings.base === '/' ? '/' : settings.base + '/'
  console.log(`Orvella demo server on http://localhost:${port}${base}${settings.test ? ' (test mode)' : ''}`)
})

for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => process.exit(0))
