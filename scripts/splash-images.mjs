// Draws the splash screens of both shells from the app's logo: the logo centred on white,
// the page colour the first screen opens on. Run after the logo changes:
//   node scripts/splash-images.mjs
// Chromium (on PATH as `chromium`, or CHROME_PATH) scales and paints them.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
export const SPLASH_BACKGROUND = '#FFFFFF'

const ANDROID_RES = 'android/app/src/main/res'
const IOS_SPLASH = 'ios/App/App/Assets.xcassets/Splash.imageset'
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }

/** Every splash picture: file, size in px, logo size in px, and whether the ground is see-through. */
export function splashImages() {
  const images = []
  for (const [name, scale] of Object.entries(DENSITIES)) {
    const logo = Math.round(96 * scale)
    images.push({ file: `${ANDROID_RES}/drawable-port-${name}/splash.png`, width: 320 * scale, height: 480 * scale, logo })
    images.push({ file: `${ANDROID_RES}/drawable-land-${name}/splash.png`, width: 480 * scale, height: 320 * scale, logo })
    // Android 12 and later draw the splash themselves: an icon of 240 dp whose inner 160 dp show.
    images.push({ file: `${ANDROID_RES}/drawable-${name}/splash_icon.png`, width: 240 * scale, height: 240 * scale, logo: Math.round(108 * scale), clear: true })
  }
  images.push({ file: `${ANDROID_RES}/drawable/splash.png`, width: 480, height: 320, logo: 96 })
  // Shown with "aspect fill": the logo's share of the screen height is the same at every scale.
  for (const suffix of ['', '-1', '-2']) images.push({ file: `${IOS_SPLASH}/splash-2732x2732${suffix}.png`, width: 2732, height: 2732, logo: 300 })
  return images
}

async function main() {
  const logo = readFileSync(join(root, 'src/assets/logo.png')).toString('base64')
  // Loaded here only: the release check reads the list above without a browser.
  const { chromium } = await import('playwright-core')
  const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH || '/usr/bin/chromium' })
  try {
    for (const image of splashImages()) {
      const page = await browser.newPage({ viewport: { width: image.width, height: image.height }, deviceScaleFactor: 1 })
      await page.setContent(
        `<body style="margin:0;height:100vh;display:flex;align-items:center;justify-content:center;background:${image.clear ? 'transparent' : SPLASH_BACKGROUND}">` +
          `<img src="data:image/png;base64,${logo}" style="width:${image.logo}px;height:${image.logo}px"></body>`,
      )
      await page.locator('img').evaluate((img) => img.decode())
      mkdirSync(dirname(join(root, image.file)), { recursive: true })
      writeFileSync(join(root, image.file), await page.screenshot({ type: 'png', omitBackground: !!image.clear }))
      await page.close()
      console.log(`${image.file} ${image.width}x${image.height}`)
    }
  } finally {
    await browser.close()
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main()
