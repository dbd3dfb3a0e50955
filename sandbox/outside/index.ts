// The two outside services, answered in their own shapes (not the platform's envelope):
// Gaode-style reverse geocoding and place search under /regeo/, and the remote agreement
// source of the static agreement pages.
import type { SandboxModule } from '../core/context.ts'
import { remoteAgreementHtml } from '../base/seed.ts'
import { parseLocation, placesAround, placesByText, regeocode } from './geo.ts'
import { TILE_PATH, tileAddress, tileSvg } from './tiles.ts'

export const REGEO_PATH = '/regeo/v3/geocode/regeo'
export const AROUND_PATH = '/regeo/v3/place/around'
export const TEXT_PATH = '/regeo/v3/place/text'
export const REMOTE_AGREEMENT_PATH = '/jeecg-boot/api/app/getserviceagreement2'

type Query = Record<string, string | undefined>

/**
 * A refusal is returned as an ordinary body with no reply code set, so a client has to read status
 * to tell it from an answer: '0' here, '1' on success.
 */
const invalidKey = { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
/** Any key is accepted (also none); this one answers the key refusal, to see the client's failure path. */
export const REFUSED_KEY = 'INVALID'
const invalidParams = { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }

/**
 * Reads a numeric query value as a whole number held between min and max. With the limits 0 to
 * 3000 and the fallback 1000, '12.7' gives 12, '9999' gives 3000 and 'abc' gives 1000. The
 * fallback itself is not clamped, so it has to lie within the limits.
 */
function number(v: string | undefined, fallback: number, min: number, max: number): number {
  // The empty string needs its own test because Number('') is 0, which would pass as a real value
  // and be raised to min.
  const n = Number(v)
  return v !== undefined && v !== '' && Number.isFinite(n) ? Math.min(max, Math.max(min, Math.floor(n))) : fallback
}

/**
 * Cuts one page out of the full list, under either pair of parameter names. offset is the page
 * size here, not a starting index: offset=10 with page=3 gives slice(20, 30). A page past the end
 * gives an empty list.
 */
function pageOf<T>(list: T[], q: Query) {
  const size = number(q.offset ?? q.page_size, 20, 1, 25)
  const pageNo = number(q.page ?? q.page_num, 1, 1, 100)
  return list.slice((pageNo - 1) * size, pageNo * size)
}

export const outsideModule: SandboxModule = {
  name: 'outside',
  schema: '',

  register(app) {
    app.get(REGEO_PATH, async (req) => {
      const q = req.query as Query
      // The key is tested before the location, so a request wrong in both gets the key refusal.
      if (q.key === REFUSED_KEY) return invalidKey
      const at = parseLocation(q.location)
      if (!at) return invalidParams
      const radius = number(q.radius, 1000, 0, 3000)
      return { status: '1', info: 'OK', infocode: '10000', regeocode: regeocode(at[0], at[1], radius) }
    })

    app.get(AROUND_PATH, async (req) => {
      const q = req.query as Query
      if (q.key === REFUSED_KEY) return invalidKey
      const at = parseLocation(q.location)
      if (!at) return invalidParams
      const all = placesAround(at[0], at[1], number(q.radius, 1000, 50, 5000), (q.keywords ?? '').trim())
      // count is taken from the whole list before paging, as a string, so a client can work out
      // how many pages there are while pois holds at most 25 entries.
      return { status: '1', info: 'OK', infocode: '10000', count: String(all.length), pois: pageOf(all, q) }
    })

    app.get(TEXT_PATH, async (req) => {
      const q = req.query as Query
      if (q.key === REFUSED_KEY) return invalidKey
      const keywords = (q.keywords ?? '').trim()
      // Trimming comes first, so keywords made only of blanks are refused too. The search around a
      // position accepts missing keywords and passes on an empty string instead.
      if (!keywords) return invalidParams
      const all = placesByText(keywords.slice(0, 30), (q.city ?? '').trim())
      return { status: '1', info: 'OK', infocode: '10000', count: String(all.length), pois: pageOf(all, q) }
    })

    app.get(TILE_PATH, async (req, reply) => {
      const { z, x, y } = req.params as { z: string; x: string; y: string }
      const tile = tileAddress(z, x, y)
      // Unlike the refusals above, a bad tile address gets a real HTTP error status. For z=2 there
      // are 4 columns, 0 to 3, so x=4 ends here.
      if (!tile) return reply.code(404).send({ status: '0', info: 'INVALID_TILE' })
      // A client may keep a tile for a day (86400 seconds), so a change to the drawing can stay
      // unseen that long.
      return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(tileSvg(tile))
    })

    app.get(REMOTE_AGREEMENT_PATH, async () => ({
      success: true,
      message: '操作成功！',
      code: 200,
      result: remoteAgreementHtml(),
      timestamp: Date.now(),
    }))
  },
}
