/** The app's colours; no screen writes a colour of its own. */
export const palette = {
  background: '#111820',
  darkBlue: '#091F34',
  accent: '#E15809',
  offWhite: '#E8EFE8',
  offWhite50: 'rgba(232, 239, 232, 0.5)',
  offWhite70: 'rgba(232, 239, 232, 0.7)',
  white: '#FFFFFF',
  black: '#000000',
  red: '#F44336',
  darkRed: '#D32F2F',
  // Dark enough for white text to read on it.
  green: '#2E7D32',
  lightGrey: '#BDBDBD',
  grey100: '#F5F5F5',
  grey300: '#E0E0E0',
  grey400: '#BDBDBD',
  grey600: '#757575',
  grey700: '#616161',
  grey800: '#424242',
  grey900: '#212121',
  divider: 'rgba(189, 189, 189, 0.4)',
  transparent: 'transparent',
} as const;

/** Colours as ARGB numbers, for platform facilities that take them so. */
export const argb = {
  opaqueBlack: 0xff000000,
} as const;
