// Spacing and corner tokens of the kit, beside `AppColors`.
export const Spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 14,
  xl: 16,
  xxl: 24,
} as const;

export const Radius = {
  sm: 5,
  md: 10,
  lg: 12,
} as const;

/**
 * The smallest touch area Android asks for, in dp (above the browser's 44 CSS px). The box
 * itself must be this large: the browser build does not honour `hitSlop`.
 */
export const MIN_TOUCH = 48;

/** A control's box at least a finger wide and high, its picture or text in the middle. */
export const tapTarget = {
  minWidth: MIN_TOUCH,
  minHeight: MIN_TOUCH,
  alignItems: 'center',
  justifyContent: 'center',
} as const;
