/** The palette's colours for code that sets a colour itself; the values live in `base.css`. */
export const palette = {
  primary: 'var(--vamor-primary)',
  secondary: 'var(--vamor-secondary)',
  page: 'var(--vamor-page)',
  title: 'var(--vamor-title)',
  text: 'var(--vamor-text)',
  onSecondary: 'var(--vamor-on-secondary)',
  success: 'var(--vamor-success)',
  danger: 'var(--vamor-danger)',
  warning: 'var(--vamor-warning)',
  info: 'var(--vamor-info)',
} as const;
