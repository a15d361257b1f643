import { cssColor } from './cssColor';
import {
  buildKovTheme,
  KovButtonColors,
  KovCurves,
  KovDurations,
  KovFontStack,
  KovPalette,
  KovTextStyles,
  KovToneColors,
} from './theme';

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());
}

/**
 * The text of `theme.css`: the theme's tokens as custom properties, the text
 * style classes and the themed input fields. Pure, so a test can compare the
 * committed file with it.
 */
export function themeCss(): string {
  const theme = buildKovTheme();
  const vars: string[] = [];
  for (const [k, v] of Object.entries(KovPalette)) vars.push(`--kov-${kebab(k)}: ${cssColor(v)};`);
  for (const [kind, c] of Object.entries(KovButtonColors)) {
    vars.push(`--kov-btn-${kind}-fill: ${cssColor(c.fill)};`);
    vars.push(`--kov-btn-${kind}-label: ${cssColor(c.label)};`);
    vars.push(`--kov-btn-${kind}-edge: ${c.edge ? cssColor(c.edge) : 'transparent'};`);
    vars.push(`--kov-btn-${kind}-border: ${c.border ? cssColor(c.border) : 'transparent'};`);
  }
  for (const [tone, c] of Object.entries(KovToneColors)) {
    vars.push(`--kov-tone-${tone}-bg: ${cssColor(c.background)};`);
    vars.push(`--kov-tone-${tone}-border: ${cssColor(c.border)};`);
    vars.push(`--kov-tone-${tone}-fg: ${cssColor(c.foreground)};`);
  }
  vars.push(`--kov-font: ${KovFontStack};`);
  for (const [k, c] of Object.entries(KovCurves)) vars.push(`--kov-${kebab(k)}: cubic-bezier(${c.join(', ')});`);
  for (const [k, ms] of Object.entries(KovDurations)) vars.push(`--kov-dur-${kebab(k)}: ${ms}ms;`);

  const styles: string[] = [];
  for (const [k, s] of Object.entries(KovTextStyles)) {
    const color = 'color' in s ? ` color: var(--kov-${kebab(s.color)});` : '';
    styles.push(
      `.kov-text-${kebab(k)} { font-family: var(--kov-font); font-size: ${s.size}px; font-weight: ${s.weight}; line-height: ${s.lineHeight};${color} }`,
    );
  }

  const i = theme.inputs;
  const input = [
    `.kov-field { box-sizing: border-box; width: 100%; font: inherit; font-size: 15px; color: ${cssColor(theme.bodyColor)};` +
      ` background: ${cssColor(i.fill)}; padding: ${i.padding}px; border: ${i.borderWidth}px solid ${cssColor(i.idleBorder)};` +
      ` border-radius: ${i.radius}px; outline: none; }`,
    `.kov-field:focus { border-color: ${cssColor(i.focusedBorder)}; }`,
    `.kov-field::placeholder { color: ${cssColor(i.hint.color)}; opacity: 1; }`,
    `.kov-field-label { display: block; margin-bottom: 4px; color: ${cssColor(i.label.color)}; font-weight: ${i.label.weight}; font-size: 13px; }`,
  ];

  return [
    '/* Generated from src/ui/theme.ts by `npm run theme:css`; do not edit by hand. */',
    ':root {',
    ...vars.map((v) => '  ' + v),
    '}',
    '',
    `.kov-app { font-family: var(--kov-font); color: ${cssColor(theme.bodyColor)}; background: ${cssColor(theme.pageBackground)}; }`,
    '',
    ...styles,
    '',
    ...input,
    '',
  ].join('\n');
}
