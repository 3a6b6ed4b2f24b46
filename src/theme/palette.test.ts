/*
 * Checks the contrast of colour pairs against the stylesheets themselves. The theme files are read
 * once as text, each row's two custom property names are resolved to hex colours, and the WCAG
 * contrast ratio of the pair must reach the row's least value. No browser takes part, so selectors
 * and the cascade are not considered.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

// The states axe cannot see (pressed, disabled, hovered) and the pairs screens are built from.
const themeFiles = ['base.css', 'ionic.css'].map((name) =>
  readFileSync(join(import.meta.dirname, name), 'utf8'),
);

/**
 * Files are searched in `themeFiles` order, and only the first declaration of the name in each
 * counts. A hex value ends the search, and a lone `var(--x)` restarts it for `x`. Anything else,
 * such as `rgb(...)`, falls through to the next file and at last to the error.
 */
function variable(name: string): string {
  for (const css of themeFiles) {
    const value = new RegExp(`--${name}:\\s*([^;]+);`).exec(css)?.[1].trim();
    if (value?.startsWith('#')) return value;
    const alias = value && /^var\(--([\w-]+)\)$/.exec(value)?.[1];
    if (alias) return variable(alias);
  }
  throw new Error(`no colour --${name}`);
}

function luminance(hex: string): number {
  // Offsets 1, 3 and 5 skip the `#`, so colours need six digits: `#fff` would leave an empty last
  // slice, hence NaN and a failed expectation.
  const [r, g, b] = [1, 3, 5].map((at) => {
    const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(one: string, other: string): number {
  // The brighter colour goes on top, so argument order does not matter: 1 for equal colours, 1.05
  // / 0.05 = 21 for black and white.
  const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

const text = 4.5;
const control = 3;

describe('the palette', () => {
  it.each([
    ['vamor-on-primary', 'vamor-primary', text],
    ['vamor-on-secondary', 'vamor-secondary', text],
    ['vamor-on-secondary', 'vamor-secondary-shade', text],
    ['vamor-on-secondary', 'vamor-secondary-tint', text],
    ['vamor-secondary', 'vamor-page', text],
    ['vamor-secondary', 'vamor-primary', text],
    ['vamor-text-muted', 'vamor-page', text],
    ['vamor-text-muted', 'vamor-primary', text],
    ['vamor-title', 'vamor-page', text],
    ['vamor-title', 'vamor-primary', text],
    ['vamor-error-text', 'vamor-page', text],
    ['vamor-error-text', 'vamor-primary', text],
    ['vamor-on-disabled', 'vamor-disabled', text],
    ['vamor-page', 'vamor-success', text],
    ['vamor-page', 'vamor-danger', text],
    ['vamor-page', 'vamor-warning', text],
    ['vamor-page', 'vamor-info', text],
    ['ion-color-success-contrast', 'ion-color-success-shade', text],
    ['ion-color-success-contrast', 'ion-color-success-tint', text],
    ['ion-color-danger-contrast', 'ion-color-danger-shade', text],
    ['ion-color-danger-contrast', 'ion-color-danger-tint', text],
    ['ion-color-warning-contrast', 'ion-color-warning-shade', text],
    ['ion-color-warning-contrast', 'ion-color-warning-tint', text],
    ['vamor-outline', 'vamor-page', control],
    ['vamor-outline', 'vamor-primary', control],
    ['vamor-focus', 'vamor-page', control],
    ['vamor-focus', 'vamor-primary', control],
    ['vamor-focus', 'vamor-secondary', control],
  ])('--%s on --%s reads at %s:1 or more', (foreground, background, least) => {
    expect(contrast(variable(foreground), variable(background))).toBeGreaterThanOrEqual(least);
  });
});
