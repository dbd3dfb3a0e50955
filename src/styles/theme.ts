// The product's colours. Style blocks use the CSS variables of global.css; script
// code that needs a literal colour (Vant dialog options, canvas drawing) uses these.
export const colours = {
  accent: '#FF6B15',
  text: '#222222',
  textStrong: '#333333',
  textSecondary: '#666666',
  // Hints and secondary texts: a grey that reads at 4.5:1 on white and on the page background.
  textMuted: '#6B6B6B',
  pageBackground: '#F5F6F8',
  divider: '#F2F2F2',
  danger: '#F5222D',
  // The amber of "提现中" and of hints, dark enough for text.
  warning: '#9C6200',
  accentSoft: '#FFF3EC',
  tabInactive: '#63676C',
  success: '#067A3E',
  info: '#0B66CC',
  // Vant's greys for cell values, labels and read-only fields (#969799, #C8C9CC) are too light for text.
  vantSecondaryText: '#6C6D70',
} as const

/**
 * Heights that hold one line of text grow with the reader's text size: the same at 100 %, one
 * more rem of room for each rem the text grows.
 */
export const textHeights = {
  tabBar: 'calc(26px + 1.5rem)',
  searchInput: 'calc(18px + 1rem)',
} as const

/** Vant's theme variables, set on the document root by the shell's config provider. */
export const vantThemeVars = {
  tabbarHeight: textHeights.tabBar,
  searchInputHeight: textHeights.searchInput,
  primaryColor: colours.accent,
  navBarTitleTextColor: '#000000',
  tabbarItemActiveColor: colours.accent,
  tabbarItemTextColor: colours.tabInactive,
  green: colours.success,
  blue: colours.info,
  textColor2: colours.vantSecondaryText,
  fieldInputDisabledTextColor: colours.vantSecondaryText,
  fieldDisabledTextColor: colours.vantSecondaryText,
}

/** The door-visit ring of the data screen: its background ring and its gradient. */
export const ringColours = {
  background: '#FFF3E9',
  progress: '#ffa357',
  gradientEnd: '#FF6B15',
} as const
