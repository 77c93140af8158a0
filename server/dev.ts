import { createServer } from 'vite'
import { getRequestListener } from '@hono/node-server'
import { createStandIns, STAND_IN_PREFIXES } from './app'

// `npm run dev`: Vite's dev server with the stand-ins mounted in front of it.
const { app } = createStandIns()
const listener = getRequestListener(app.fetch)

const vite = await createServer({
  server: { port: Number(process.env.PORT ?? 5173), host: process.env.HOST ?? '127.0.0.1' },
  plugins: [
    {
      name: 'stand-ins',
      configureServer(server) {
        server.middlewares.use((req, res, next) => {
          if (STAND_IN_PREFIXES.some((p) => req.url === p || req.url?.startsWith(p + '/')))
            void listener(req, res)
          else next()
        })
      },
    },
  ],
})
await vite.listen()
vite.printUrls()
