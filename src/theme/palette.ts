/**
 * Colours for use in code, typed as read-only literal strings.
 */
export const palette = {
  primary: '#FFDDDD',
  secondary: '#FF7474',
  page: '#FFFFFF',
  title: '#757575',
} as const;
