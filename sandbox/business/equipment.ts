// Equipment that the platform sells to engineers. Prices are decimal yuan text, as the shop
// keeps them: some carry a fraction of a fen, which the client rounds to whole fen.
export interface EquipmentSeed {
  id: number
  productName: string
  price: string
  /** Colour of the generated cover picture; null for a product without picture. */
  coverColour: string | null
}

export const EQUIPMENT: EquipmentSeed[] = [
  { id: 1, productName: 'Tavrel夏季工装(短袖)', price: '120', coverColour: '#FF6B15' },
  { id: 2, productName: 'Tavrel冬季工装(加绒)', price: '268', coverColour: '#006AEB' },
  { id: 3, productName: '专业工具包(28件套)', price: '399', coverColour: '#17B283' },
  { id: 4, productName: '数字万用表', price: '89.9', coverColour: '#B56B04' },
  { id: 5, productName: '冷媒压力表', price: '158.5', coverColour: '#F5222D' },
  { id: 6, productName: '鞋套(100只装)', price: '19.9', coverColour: null },
  { id: 7, productName: '绝缘胶布(按米)', price: '0.125', coverColour: '#7A5AF8' },
]

/** A small SVG picture with the product's first character, so the shop works offline. */
export function coverImage(e: EquipmentSeed): string {
  if (!e.coverColour) return ''
  const initial = Array.from(e.productName.replace(/^Tavrel/, ''))[0] ?? '?'
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">` +
    `<rect width="160" height="160" rx="16" fill="${e.coverColour}"/>` +
    `<text x="80" y="104" font-size="72" text-anchor="middle" fill="#fff">${initial}</text></svg>`
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}
