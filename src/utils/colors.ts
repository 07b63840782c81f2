/** The colour palette every page can read as `colorConfig`. */
export const colorConfig = {
  primary: '#40AFFA',
  border: '#E5E5E5',
  black: '#101010',
  normal: '#333333',
  white: '#ffffff',
  lighter: '#666666',
  muted: '#999999',
  body: '#F6F6F6',
} as const
