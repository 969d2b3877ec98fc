export const colors = {
  gradientStart: '#0172B2',
  gradientEnd: '#00314C',
  signInGradientEnd: '#001645',
  link: '#007BFF',
  /** Links on white, dark enough to read (4.5:1 and more). */
  linkOnWhite: '#0062CC',
  // Toast and text colours keep white or white-background text at 4.5:1 contrast or more.
  success: '#2E7D32',
  error: '#D32F2F',
  neutralToast: '#000000',
  lightGrey: '#EEEEEE',
  grey: '#9E9E9E',
  blue: '#2196F3',
  blueAccent: '#448AFF',
  grey300: '#E0E0E0',
  grey600: '#757575',
  /** Grey text on white that passes contrast. */
  greyText: '#757575',
  red: '#F44336',
  /** Blue and red for text on white: dark enough to read (4.5:1 and more). */
  blueText: '#1976D2',
  redText: '#D32F2F',
  grey100: '#F5F5F5',
  grey700: '#616161',
  white: '#FFFFFF',
  /** Icons on the gradient bars and headings: 3:1 and more against either end of the gradient. */
  barIcon: '#FFFFFF',
  black: '#000000',
  /** Dims a picture while it uploads. */
  uploadVeil: 'rgba(0,0,0,0.35)',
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
