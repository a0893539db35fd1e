import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { _defaultLightColorScheme, themeStylesheet, themeVariables } from './theme_scheme';

describe('the generated theme stylesheet', () => {
  it("holds exactly the colour library's values for the seed (run npm run theme after a change)", () => {
    const shipped = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');
    const vars = themeVariables(_defaultLightColorScheme());
    expect(shipped).toBe(themeStylesheet(vars));
    // The tonal-spot primary of the orange seed, and the surface the app is drawn on.
    expect(vars['--ion-color-primary']).toBe('#855318');
    expect(shipped).toContain(`--ion-background-color: ${vars['--ion-background-color']};`);
  });
});
