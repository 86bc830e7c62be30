/** The spacing scale in dp, for paddings, margins and gaps. */
export const spacing = {
  xxxs: 2,
  xxs: 4,
  xs: 6,
  sm: 8,
  smPlus: 10,
  md: 12,
  mdPlus: 14,
  lg: 16,
  lgPlus: 20,
  xl: 24,
  xxl: 32,
  xxxl: 40,
} as const;

/** The smallest touch target, 48 × 48 dp, whatever the control draws. */
export const TOUCH_TARGET = 48;
