// The colour scheme from the seed colour: run by the theme generator and its test only, so the app
// itself ships no colour library and runs no colour maths at start-up.
import { Hct, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';
import { themeFontFamily } from './theme';

/** Orange 500 of the material palette. */
export const seedColor = 0xffff9800;

/** The colours the app's styles use, as ARGB. */
export interface ColorScheme {
  readonly brightness: 'light' | 'dark';
  readonly primary: number;
  readonly onPrimary: number;
  readonly primaryContainer: number;
  readonly onPrimaryContainer: number;
  readonly secondary: number;
  readonly onSecondary: number;
  readonly tertiary: number;
  readonly onTertiary: number;
  readonly error: number;
  readonly onError: number;
  readonly surface: number;
  readonly onSurface: number;
  readonly surfaceVariant: number;
  readonly onSurfaceVariant: number;
  readonly surfaceContainer: number;
  readonly outline: number;
}

let lightScheme: ColorScheme | undefined;

/** The light scheme from the seed, by the tonal-spot derivation; made on first use. */
export function _defaultLightColorScheme(): ColorScheme {
  if (!lightScheme) {
    const s = new SchemeTonalSpot(Hct.fromInt(seedColor), false, 0);
    lightScheme = {
      brightness: 'light',
      primary: s.primary,
      onPrimary: s.onPrimary,
      primaryContainer: s.primaryContainer,
      onPrimaryContainer: s.onPrimaryContainer,
      secondary: s.secondary,
      onSecondary: s.onSecondary,
      tertiary: s.tertiary,
      onTertiary: s.onTertiary,
      error: s.error,
      onError: s.onError,
      surface: s.surface,
      onSurface: s.onSurface,
      surfaceVariant: s.surfaceVariant,
      onSurfaceVariant: s.onSurfaceVariant,
      surfaceContainer: s.surfaceContainer,
      outline: s.outline,
    };
  }
  return lightScheme;
}

/** Declared from the orange swatch for completeness; the app never selects it. */
export const _defaultDarkColorScheme: ColorScheme = {
  brightness: 'dark',
  primary: 0xffff9800,
  onPrimary: 0xff000000,
  primaryContainer: 0xfff57c00,
  onPrimaryContainer: 0xff000000,
  secondary: 0xffffb74d,
  onSecondary: 0xff000000,
  tertiary: 0xffffb74d,
  onTertiary: 0xff000000,
  error: 0xffcf6679,
  onError: 0xff000000,
  surface: 0xff121212,
  onSurface: 0xffffffff,
  surfaceVariant: 0xff424242,
  onSurfaceVariant: 0xffe0e0e0,
  surfaceContainer: 0xff1e1e1e,
  outline: 0xff9e9e9e,
};

export function cssColor(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const hex = hexFromArgb(argb);
  if (alpha >= 1) return hex;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(alpha.toFixed(3))})`;
}

function rgbTriplet(argb: number): string {
  return `${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}`;
}

function shade(argb: number, factor: number): string {
  const c = (v: number) => Math.round(v * factor);
  const r = c((argb >>> 16) & 0xff);
  const g = c((argb >>> 8) & 0xff);
  const b = c(argb & 0xff);
  return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

function ionicColor(name: string, base: number, contrast: number): Record<string, string> {
  return {
    [`--ion-color-${name}`]: cssColor(base),
    [`--ion-color-${name}-rgb`]: rgbTriplet(base),
    [`--ion-color-${name}-contrast`]: cssColor(contrast),
    [`--ion-color-${name}-contrast-rgb`]: rgbTriplet(contrast),
    [`--ion-color-${name}-shade`]: shade(base, 0.88),
    [`--ion-color-${name}-tint`]: shade(base, 1.1),
  };
}

/** The scheme as Ionic's CSS variables, plus our own `--lx-` names for the components. */
export function themeVariables(scheme: ColorScheme): Record<string, string> {
  return {
    ...ionicColor('primary', scheme.primary, scheme.onPrimary),
    ...ionicColor('secondary', scheme.secondary, scheme.onSecondary),
    ...ionicColor('tertiary', scheme.tertiary, scheme.onTertiary),
    ...ionicColor('danger', scheme.error, scheme.onError),
    '--ion-background-color': cssColor(scheme.surface),
    '--ion-background-color-rgb': rgbTriplet(scheme.surface),
    '--ion-text-color': cssColor(scheme.onSurface),
    '--ion-text-color-rgb': rgbTriplet(scheme.onSurface),
    '--ion-toolbar-background': cssColor(scheme.surface),
    '--ion-toolbar-color': cssColor(scheme.onSurface),
    '--ion-item-background': cssColor(scheme.surface),
    '--ion-card-background': cssColor(scheme.surfaceContainer),
    '--ion-border-color': cssColor(scheme.outline),
    '--ion-font-family': `${themeFontFamily}, NotoUrdu, sans-serif`,
    '--lx-primary': cssColor(scheme.primary),
    '--lx-error': cssColor(scheme.error),
    '--lx-surface-variant': cssColor(scheme.surfaceVariant),
    // Material's splash: the text colour at 12 %.
    '--lx-splash': `rgba(${rgbTriplet(scheme.onSurface)}, 0.12)`,
  };
}

/** The variables as the stylesheet the app loads: one rule on the page's root. */
export function themeStylesheet(vars: Readonly<Record<string, string>>): string {
  const lines = Object.entries(vars).map(([name, value]) => `  ${name}: ${value};`);
  return [
    '/* Generated by tools/theme/generate_theme.ts from the seed colour: do not edit. */',
    ':root {',
    ...lines,
    '}',
    '',
  ].join('\n');
}
