// The theme at run time: the colours come from the generated stylesheet (theme.css, made from the
// seed colour by tools/theme/generate_theme.ts); here only what is not a colour.
/** Theme mode: always light, whatever the platform prefers. */
const themeMode = 'light' as const;
export const themeFontFamily = 'Nunito';

/** Keeps the page light under a dark preference; the colours are the stylesheet's. */
export function applyTheme(root: HTMLElement = document.documentElement): void {
  root.style.colorScheme = themeMode;
  root.classList.remove('ion-palette-dark', 'dark');
}
