/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
declare module 'virtual:city-readings' {
  /** Pinyin syllables of the names of the cities the platform names, worked out at build time. */
  const readings: Record<string, string[]>
  export default readings
}
declare module 'postcss-pxtorem' {
  import type { PluginCreator } from 'postcss'
  const pxtorem: PluginCreator<{
    rootValue?: number
    propList?: string[]
    exclude?: RegExp | string | ((file: string) => boolean) | null
    minPixelValue?: number
  }>
  export default pxtorem
}
