import type { OverlayProps } from 'vant'

/**
 * The overlay props of a sheet that a tap on its shade closes: Vant makes that shade a button in the
 * tab order, which then needs a name. Vant types only its own props; the name falls through as an
 * attribute.
 */
export const SHADE_CLOSES = { 'aria-label': '关闭' } as Partial<OverlayProps>
