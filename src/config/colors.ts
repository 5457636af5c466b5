/** The colour table every screen reads as `colorConfig`. */
export const colorConfig = {
  primary: '#FF2C3C',
  border: '#E5E5E5',
  black: '#101010',
  normal: '#333333',
  white: '#ffffff',
  lighter: '#666666',
  muted: '#999999',
  body: '#F6F6F6',
} as const

export type ColorConfig = typeof colorConfig
