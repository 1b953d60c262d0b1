/** Design canvas: 1080 x 2400 units, scaled to the screen. */
export const DESIGN_WIDTH = 1080
export const DESIGN_HEIGHT = 2400
/**
 * In CSS pixels, unlike the two design sizes above.
 */
const MIN_SCREEN_HEIGHT = 700

/**
 * Without a window the design size stands in, so w(n) gives n; screenHeight does the same for
 * h(n).
 */
function screenWidth(): number {
  return typeof window === 'undefined' ? DESIGN_WIDTH : window.innerWidth
}

function screenHeight(): number {
  return typeof window === 'undefined' ? DESIGN_HEIGHT : window.innerHeight
}

/** n width units in CSS pixels. */
export function w(n: number): number {
  // On a screen 360 wide, w(20) is 20 * 360 / 1080, about 6.67.
  return (n * screenWidth()) / DESIGN_WIDTH
}

/** n height units in CSS pixels; a screen under 700 high counts as 700. */
export function h(n: number): number {
  // On a screen 600 high, h(20) is 20 * 700 / 2400, about 5.83, where the real height would give
  // 5.
  return (n * Math.max(screenHeight(), MIN_SCREEN_HEIGHT)) / DESIGN_HEIGHT
}

/** Font sizes follow the screen width. */
export const sp = w

/**
 * Takes the colour as 0xAARRGGBB. 0x33c8c8c8 has alpha 51 / 255 = 0.2 and gives "rgba(200, 200,
 * 200, 0.2)"; full alpha gives the shorter rgb() form. Number() drops the trailing zeros that
 * toFixed leaves.
 */
const hex = (argb: number): string => {
  const a = ((argb >>> 24) & 0xff) / 255
  const r = (argb >>> 16) & 0xff
  const g = (argb >>> 8) & 0xff
  const b = argb & 0xff
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`
}

/** The named sizes and colours of every page, worked out again at each read. */
export class Styles {
  /**
   * Sizes are getters so that a read after a resize gives the new value. A caller that stores the
   * result keeps the old one.
   */
  static get allMargin() { return w(20) }
  static get margin10() { return w(10) }
  static get margin15() { return w(15) }
  static get margin30() { return w(30) }
  static get borderW() { return w(2) }
  static get imgSize() { return w(310) }
  static get avatarSize() { return w(200) }
  static get infoAvatarSize() { return w(250) }
  /**
   * Follows the screen height, not the width, so the 700 minimum applies.
   */
  static get sizeW() { return h(20) }
  static get radiusMax() { return screenWidth() }
  /**
   * The real window height, without the minimum that h() applies.
   */
  static get screenHeight() { return screenHeight() }
  static statusBar(): number {
    if (typeof document === 'undefined') return 0
    const inset = getComputedStyle(document.documentElement).getPropertyValue('--safe-top')
    // parseFloat drops the unit, so "24px" gives 24; an unset variable reads as empty text, parses
    // to NaN and becomes 0.
    return Number.parseFloat(inset) || 0
  }
  static get fontSizeMini() { return sp(30) }
  static get fontSizeMin() { return sp(35) }
  static get fontSizeM() { return sp(45) }
  static get fontSizeS() { return sp(50) }
  static get fontSizeX() { return sp(55) }
  static get fontSizeXX() { return sp(60) }
  static get fontSizeXXX() { return sp(70) }
  static get fontSizeLarger() { return sp(100) }
  static get iconSmall() { return sp(80) }
  static get iconMedeium() { return sp(120) }
  static get iconLarge() { return sp(160) }
  /**
   * The colours do not depend on the screen and are worked out once, when the class is evaluated,
   * so `hex` has to be defined above it.
   */
  static readonly navBgColor = hex(0xff007afc)
  static readonly bgGrey = hex(0x33c8c8c8)
  static readonly bgNodeColor = hex(0xffffeee3)
  static readonly bgPrimaryColor = hex(0xffdeeefd)
  static readonly bgprimary = hex(0xffe3f2fd)
  static readonly bgwarning = hex(0xfffff3e0)
  static readonly bgerror = hex(0xffffebee)
  static readonly bgsuccess = hex(0xffe8f5e9)
  static readonly dark = hex(0xff000000)
  static readonly white = hex(0xffffffff)
  static readonly primary = hex(0xff2196f3)
  static readonly warning = hex(0xffff9800)
  static readonly error = hex(0xfff44336)
  static readonly success = hex(0xff4caf50)
  static readonly grey = hex(0xff9e9e9e)
  static readonly yellow = hex(0xffffeb3b)
  static readonly fontInfoColor = hex(0x73000000)
  static readonly pageBackground = hex(0xfff0f0f0)
}

/**
 * Publishes the units as CSS variables (--wu, --hu: one unit in px) so stylesheets write
 * `calc(var(--wu) * 20)`; kept current on every resize.
 */
export function installDesignUnits(root: HTMLElement = document.documentElement): () => void {
  // One function serves the first call, the listener and its removal, which works only with the
  // same reference. At 360 wide --wu is about 0.333px, so 20 units come to the same 6.67 as w(20).
  const apply = () => {
    root.style.setProperty('--wu', `${w(1)}px`)
    root.style.setProperty('--hu', `${h(1)}px`)
    root.style.setProperty('--nav-bg', Styles.navBgColor)
    root.style.setProperty('--page-bg', Styles.pageBackground)
  }
  // Sets the variables at once, since a resize event may never come.
  apply()
  window.addEventListener('resize', apply)
  // The caller gets the means to stop the updates; the variables already set stay on the root.
  return () => window.removeEventListener('resize', apply)
}
