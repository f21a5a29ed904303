/*
 * Pins down which colour literals the component check reports and which it lets through. Sources
 * go through `colourLiterals` under the invented name view.tsx, so no file is read. One table
 * holds sources that must give a single report, the other holds sources that must give none.
 */
import { describe, expect, it } from 'vitest';
import { colourLiterals } from './lint_colors.mjs';

const found = (source: string) => colourLiterals('view.tsx', source);

describe('the colour check of components', () => {
  it.each([
    ['a hex colour in a style', `<div style={{ color: '#fff' }} />`, 'colour in a text: "#fff"'],
    [
      'a hex colour in a template',
      'const border = `1.2px solid #D43444`;',
      'colour in a text: "1.2px solid #D43444"',
    ],
    ['a colour function', `const shade = 'rgba(0, 0, 0, 0.5)';`, 'colour in a text'],
    ['a colour mixed in CSS', `const mixed = 'color-mix(in srgb, red, blue)';`, 'colour in a text'],
    ['an ARGB number', '<SvgIcon color={0x80ffffff} />', 'colour number 0x80ffffff'],
    [
      'a colour name for a colour property',
      `const look = { backgroundColor: 'White' };`,
      'colour name for backgroundColor',
    ],
    ['a colour name for a fill', `const pin = { fill: 'red' };`, 'colour name for fill'],
    ['a hex colour of an attribute', '<path fill="#09ae54" />', 'colour in a text: "#09ae54"'],
  ])('refuses %s', (_, source, problem) => {
    // Splitting off the first report lets the test demand that nothing follows it: a literal
    // reported twice fails.
    const [report, ...more] = found(source);
    expect(more).toEqual([]);
    expect(report).toContain(problem);
    expect(report).toMatch(/^view\.tsx:1:\d+ /);
  });

  // Several cases sit just outside a rule: `0x10ffff` has six hex digits where a colour number
  // needs eight, and `#details` stops being hex after `de`.
  it.each([
    ['a theme variable', `<div style={{ color: 'var(--zov-color-red)' }} />`],
    ['no background', `const look = { background: 'none', borderColor: 'transparent' };`],
    ['a toolkit colour name', `present({ message, color: 'dark' });`],
    ['a palette colour', '<SvgIcon color={AppColors.red} />'],
    ['a colour in a comment', '// drawn in #fff on rgba(0,0,0,0.5)\nconst a = 1;'],
    ['a code point', 'const last = 0x10ffff;'],
    ['a link to a part of the page', '<a href="#details">x</a>'],
  ])('lets %s pass', (_, source) => {
    expect(found(source)).toEqual([]);
  });
});
