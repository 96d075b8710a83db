// Writes src/styles/theme.css from the theme module, so the stylesheets read the colours and sizes defined there.
import { writeFileSync } from 'node:fs';
import { themeCss } from '../src/platform/theme';

writeFileSync(new URL('../src/styles/theme.css', import.meta.url), themeCss());
