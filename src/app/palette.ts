// Plain data with no React Native import, so that the browser build's
// configuration (its install manifest) can read the same colours.
export const palette = {
  color_333: '#333333',
  color_666: '#666666',
  color_999: '#999999',
  color_black: '#000000',
  color_white: '#ffffff',
  color_theme: '#202744',
  color_line: '#EEEEEE',
  color_bg: '#F3F4F8',
  color_blue: '#6277FE',
  color_red: '#EE2525',
  color_green: '#0ebbc0',
} as const;
