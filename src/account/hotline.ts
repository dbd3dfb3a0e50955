/** A hotline number in groups of three, three and four digits: 400-812-3456. */
export function formatHotline(number: string): string {
  const digits = number.replace(/\D/g, '')
  return [digits.slice(0, 3), digits.slice(3, 6), digits.slice(6)].filter(Boolean).join('-')
}
