// Writes src/ui/theme.css from the theme's tokens in src/ui/theme.ts.
import { writeFileSync } from 'node:fs';
import { themeCss } from '../../src/ui/themeCss';

writeFileSync('src/ui/theme.css', themeCss());
console.log('wrote src/ui/theme.css');
