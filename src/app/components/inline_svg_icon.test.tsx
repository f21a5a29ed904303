// @vitest-environment jsdom

import { readFileSync } from 'node:fs';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { InlineSvgIcon, inlineIcons } from './inline_svg_icon';

afterEach(cleanup);

/**
 * Compares only what is inside the `svg`, because the component rewrites attributes on the root,
 * such as width and height. A missing drawing gives an empty string.
 */
const shapesOf = (svg: Element | null | undefined) =>
  [...(svg?.children ?? [])].map((shape) => shape.outerHTML).join('');

describe('InlineSvgIcon', () => {
  it.each(Object.values(inlineIcons))('draws %s from its file, without the title, in its box', (asset) => {
    // Parses the file with the HTML parser, as the component does, so that both sides serialize
    // alike.
    const file = document.createElement('template');
    file.innerHTML = readFileSync(`public/${asset}`, 'utf8');
    const drawing = file.content.querySelector('svg');
    drawing?.querySelector('title')?.remove();
    const { container } = render(<InlineSvgIcon asset={asset} size={{ width: 16, height: 12 }} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.width).toBe('16px');
    expect(box.style.height).toBe('12px');
    expect(box.querySelectorAll('svg')).toHaveLength(1);
    const svg = box.querySelector('svg');
    expect(shapesOf(svg)).toBe(shapesOf(drawing));
    // The stroke sits on the root, which `shapesOf` leaves out, so it needs its own check.
    expect(svg?.getAttribute('stroke')).toBe(drawing?.getAttribute('stroke'));
    expect(box.textContent).toBe('');
  });

  it('draws the new icon when the box is given another', () => {
    const { container, rerender } = render(<InlineSvgIcon asset={inlineIcons.star} />);
    // The span stays and only its ref callback changes with the icon. The new callback replaces
    // the old drawing, hence exactly one `svg` afterwards.
    rerender(<InlineSvgIcon asset={inlineIcons.circleCheck} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.dataset.asset).toBe(inlineIcons.circleCheck);
    expect(box.querySelectorAll('svg')).toHaveLength(1);
    expect(box.querySelector('circle')?.getAttribute('fill')).toBe('#09AE54');
  });
});
