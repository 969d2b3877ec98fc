export const colors = {
  gradientStart: '#0172B2',
  gradientEnd: '#00314C',
  signInGradientEnd: '#001645',
  link: '#007BFF',
  success: '#4CAF50',
  error: '#F44336',
  neutralToast: '#000000',
  lightGrey: '#EEEEEE',
  grey: '#9E9E9E',
  blue: '#2196F3',
  blueAccent: '#448AFF',
  grey300: '#E0E0E0',
  grey600: '#757575',
  red: '#F44336',
  white: '#FFFFFF',
  black: '#000000',
  /** Thin borders of buttons and boxes on white. */
  darkBorder: '#424242',
  nearBlack: '#212121',
  /** The signature pad's background. */
  lightPink: '#FCE4EC',
} as const;

/** The header gradient's two colours. */
export const headerGradient = [colors.gradientStart, colors.gradientEnd] as const;

/** Gradient directions: top left to bottom right on bars, left to right on buttons and cards. */
export const diagonal = { start: { x: 0, y: 0 }, end: { x: 1, y: 1 } } as const;
export const leftToRight = { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } } as const;
