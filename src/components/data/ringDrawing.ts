// Drawing of the ring progress on a 2D canvas context, kept apart from the component so
// that the strokes can be checked on a recording context.

export interface RingSettings {
  width: number
  height: number
  lineWidth: number
  showBackground: boolean
  backgroundColour: string
  /** 'circular': a full ring from the top; anything else: a half ring from the left. */
  shape: string
  progressColour: string
  /** End of the horizontal gradient; the progress colour alone when empty. */
  gradientEndColour?: string
  showLabel: boolean
  labelSize: number
  labelColour: string
}

export const RING_DEFAULTS = {
  width: 200,
  height: 200,
  lineWidth: 4,
  showBackground: true,
  backgroundColour: '#CCCCCC',
  shape: 'circular',
  percent: 0,
  progressColour: '#5677fc',
  gradientEndColour: '',
  showLabel: true,
  labelSize: 12,
  labelColour: '#5677fc',
} as const

export const RING_SHADOW = { colour: 'rgba(255, 174, 120, 0.8)', blur: 8, offsetX: 3, offsetY: 3 } as const

/** Where a drawing towards `target` starts: the percent last reached, or 0 when that lies above. */
export function startPercent(lastReached: number, target: number): number {
  return lastReached > target ? 0 : lastReached
}

/** The percent drawn by the step after `drawn`: one more, never beyond the target. */
export function nextPercent(drawn: number, target: number): number {
  return drawn < target ? drawn + 1 : drawn
}

function ringGeometry(s: RingSettings) {
  const full = s.shape === 'circular'
  return {
    centre: s.width / 2,
    radius: s.width / 2 - s.lineWidth,
    start: full ? -Math.PI / 2 : -Math.PI,
    span: full ? 2 * Math.PI : Math.PI,
  }
}

/** The whole background ring (or half ring). */
export function drawBackground(ctx: CanvasRenderingContext2D, s: RingSettings): void {
  ctx.clearRect(0, 0, s.width, s.height)
  if (!s.showBackground) return
  const g = ringGeometry(s)
  ctx.beginPath()
  ctx.lineWidth = s.lineWidth
  ctx.lineCap = 'round'
  ctx.strokeStyle = s.backgroundColour
  ctx.arc(g.centre, g.centre, g.radius, g.start, g.start + g.span)
  ctx.stroke()
}

/** One step: the progress arc up to `percent` (none for a target of 0) and the label. */
export function drawProgress(ctx: CanvasRenderingContext2D, s: RingSettings, percent: number, target: number): void {
  ctx.clearRect(0, 0, s.width, s.height)
  if (target > 0) {
    const g = ringGeometry(s)
    ctx.save()
    const gradient = ctx.createLinearGradient(0, 0, s.width, 0)
    gradient.addColorStop(0, s.progressColour)
    gradient.addColorStop(1, s.gradientEndColour || s.progressColour)
    ctx.beginPath()
    ctx.lineWidth = s.lineWidth
    ctx.lineCap = 'round'
    ctx.strokeStyle = gradient
    ctx.shadowColor = RING_SHADOW.colour
    ctx.shadowBlur = RING_SHADOW.blur
    ctx.shadowOffsetX = RING_SHADOW.offsetX
    ctx.shadowOffsetY = RING_SHADOW.offsetY
    ctx.arc(g.centre, g.centre, g.radius, g.start, g.start + (g.span * percent) / 100)
    ctx.stroke()
    ctx.restore()
  }
  if (s.showLabel) {
    ctx.font = `${s.labelSize}px sans-serif`
    ctx.fillStyle = s.labelColour
    ctx.textAlign = 'center'
    ctx.textBaseline = 'middle'
    ctx.fillText(`${percent}%`, s.width / 2, s.height / 2)
  }
}

/**
 * Gives a canvas a backing store of the CSS size times the screen's pixel ratio and scales
 * its context, so that strokes stay sharp on high-density screens.
 */
export function fitCanvas(canvas: HTMLCanvasElement, width: number, height: number, ratio: number): CanvasRenderingContext2D | null {
  const scale = ratio > 0 ? ratio : 1
  canvas.width = Math.round(width * scale)
  canvas.height = Math.round(height * scale)
  canvas.style.width = `${width}px`
  canvas.style.height = `${height}px`
  const ctx = canvas.getContext('2d')
  ctx?.setTransform(scale, 0, 0, scale, 0, 0)
  return ctx
}
