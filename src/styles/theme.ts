// The product's colours. Style blocks use the CSS variables of global.css; script
// code that needs a literal colour (Vant dialog options, canvas drawing) uses these.
export const colours = {
  accent: '#FF6B15',
  text: '#222222',
  textStrong: '#333333',
  textSecondary: '#666666',
  textMuted: '#999999',
  pageBackground: '#F5F6F8',
  divider: '#F2F2F2',
  danger: '#F5222D',
  warning: '#FA9D00',
  accentSoft: '#FFF3EC',
  tabInactive: '#7A7E83',
} as const

/** Vant's theme variables, set on the document root by the shell's config provider. */
export const vantThemeVars = {
  primaryColor: colours.accent,
  navBarTitleTextColor: '#000000',
  tabbarItemActiveColor: colours.accent,
  tabbarItemTextColor: colours.tabInactive,
}

/** The door-visit ring of the data screen: its background ring and its gradient. */
export const ringColours = {
  background: '#FFF3E9',
  progress: '#ffa357',
  gradientEnd: '#FF6B15',
} as const
