// What the benches' commands share: their options, and a free port for Lighthouse's browser.
import { createServer } from 'node:net'
import { resolve } from 'node:path'

/** The value after `--name`, or undefined. */
export function option(name) {
  const at = process.argv.indexOf(name)
  return at > 0 ? process.argv[at + 1] : undefined
}

/** `--client-dir some/build`: a client build to serve as it is instead of building this tree; null without it. */
export function prebuiltClientDir() {
  const dir = option('--client-dir')
  return dir ? resolve(dir) : null
}

/** A TCP port nobody listens on at the moment. */
export function freePort() {
  return new Promise((done) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      server.close(() => done(port))
    })
  })
}
