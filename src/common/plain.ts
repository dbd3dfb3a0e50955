// Plain data out of reactive state: drafts, page events and requests get a copy that shares
// nothing with the page, so a later edit on either side cannot reach the other.
export function plainCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}
