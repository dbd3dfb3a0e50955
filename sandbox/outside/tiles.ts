// Plain map tiles for the map pages: a light ground with a street-like grid, so the pages
// show a map without reaching an outside tile server. Drawn as SVG, one per z/x/y.

export const TILE_PATH = '/regeo/tiles/:z/:x/:y'

export interface TileAddress {
  z: number
  x: number
  y: number
}

/** The tile address from the route's text parts, or null when it is not a valid tile. */
export function tileAddress(z: string, x: string, y: string): TileAddress | null {
  const [zn, xn, yn] = [z, x, y.replace(/\.svg$/, '')].map((v) => (/^\d{1,8}$/.test(v) ? Number(v) : NaN))
  if (![zn, xn, yn].every(Number.isInteger) || zn > 20) return null
  const size = 2 ** zn
  return xn < size && yn < size ? { z: zn, x: xn, y: yn } : null
}

/** A 256 px tile: minor streets every 64 px, main roads along every third row and column of tiles. */
export function tileSvg({ z, x, y }: TileAddress): string {
  const minor = [64, 128, 192]
    .map((p) => `<path d="M${p} 0V256M0 ${p}H256" stroke="#ffffff" stroke-width="${z >= 15 ? 6 : 3}"/>`)
    .join('')
  const main =
    (y % 3 === 0 ? '<path d="M0 128H256" stroke="#fde7b8" stroke-width="12"/>' : '') +
    (x % 3 === 0 ? '<path d="M128 0V256" stroke="#fde7b8" stroke-width="12"/>' : '')
  const park = (x * 7 + y * 3) % 5 === 0 ? '<rect x="140" y="140" width="90" height="90" rx="8" fill="#d8ecd0"/>' : ''
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">' +
    `<rect width="256" height="256" fill="#f2efe9"/>${park}${minor}${main}` +
    '</svg>'
  )
}
