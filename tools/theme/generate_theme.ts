// npx tsx tools/theme/generate_theme.ts: writes src/app/theme.css from the seed colour. Run it
// after changing the seed or the variables; a test fails while the file is out of date.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  _defaultLightColorScheme,
  themeStylesheet,
  themeVariables,
} from '../../src/app/theme_scheme.ts';

const out = path.join(path.dirname(fileURLToPath(import.meta.url)), '../../src/app/theme.css');
writeFileSync(out, themeStylesheet(themeVariables(_defaultLightColorScheme())));
console.log(`theme: ${path.relative(process.cwd(), out)}`);
