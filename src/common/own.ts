// Object.hasOwn without Object.hasOwn: iOS 15.0-15.3 and WebView 84-92, both above the floor
// the shell accepts, lack it.
export function hasOwn(object: object, key: PropertyKey): boolean {
  return Object.prototype.hasOwnProperty.call(object, key)
}
