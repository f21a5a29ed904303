// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeLinkOpener, LinkOpenerToken } from '../../platform/links';
import { sl } from '../../sl';
import { AppTheme } from '../theme';
import { DefaultHtmlText } from './default_html_text';
import { keptStyle, sanitizeHtml } from './sanitize_html';
import { renderKit } from './testing/render_kit';

const theme = AppTheme.lightTheme;

/** The sanitised HTML as a detached element, for reading. */
function clean(html: string): HTMLElement {
  // The holder is never attached to the document. The styles argument is left out, so cases that
  // use this helper see the sanitizer's default styling.
  const holder = document.createElement('div');
  holder.append(sanitizeHtml(html, theme));
  return holder;
}

describe('sanitizing HTML', () => {
  // One input carries all the unwanted elements at once, so the checks below also show that
  // removing one does not spoil its neighbours.
  it('keeps no script, frame, form, style sheet or handler, and the text stays', () => {
    const out = clean(
      '<p onclick="alert(1)">Hello <b onmouseover="x()">there</b></p><script>window.ran = 1</script>' +
        '<img src="https://img.example/a.png" onerror="window.ran = 1"><iframe src="https://x.example"></iframe>' +
        '<form action="https://x.example"><input name="q"><button>Go</button></form>' +
        '<style>p { display: none }</style><link rel="stylesheet" href="https://x.example/a.css">' +
        '<object data="x.swf"></object><embed src="x.swf"><meta http-equiv="refresh" content="0"><base href="https://x.example/">' +
        '<svg><script>window.ran = 1</script></svg>',
    );
    // An empty result means the elements themselves are gone, not just emptied. `svg` is listed as
    // well, so the script nested inside it has no place to remain.
    expect(
      out.querySelectorAll(
        'script, iframe, form, input, button, style, link, object, embed, meta, base, svg',
      ),
    ).toHaveLength(0);
    // Collects the attribute names of every remaining element and looks for the prefix `on`, which
    // covers handlers of any name, not only the three in the input.
    const attributes = [...out.querySelectorAll('*')].flatMap((element) => element.getAttributeNames());
    expect(attributes.filter((name) => name.startsWith('on'))).toEqual([]);
    expect(out.textContent).toContain('Hello there');
    // The image loses its `onerror` but keeps its https address.
    expect(out.querySelector('img')?.getAttribute('src')).toBe('https://img.example/a.png');
  });

  // Each row is an address and the `href` expected afterwards, where null means the attribute is
  // gone. The row with a leading space and mixed case matters because browsers trim the space and
  // ignore the case of a scheme. An address without a scheme, such as `/relative/page`, is dropped
  // too.
  it.each([
    ['javascript:alert(1)', null],
    [' JaVaScRiPt:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['vbscript:msgbox', null],
    ['/relative/page', null],
    ['file:///etc/passwd', null],
    ['https://zov.example/faq', 'https://zov.example/faq'],
    ['http://zov.example', 'http://zov.example'],
    ['mailto:help@zov.example', 'mailto:help@zov.example'],
    ['tel:+15551234567', 'tel:+15551234567'],
  ])('a link to %j keeps the address %j and its text', (href, kept) => {
    const link = clean(`<a href="${href}">Open</a>`).querySelector('a');
    // `getAttribute` gives null for a missing attribute, while a missing link would give undefined
    // here. The null rows therefore pass only if the link element itself survives.
    expect(link?.getAttribute('href')).toBe(kept);
    expect(link?.textContent).toBe('Open');
  });

  it('drops data: images', () => {
    // The image element must stay and lose only its `src`: if the element were gone, the
    // expression would be undefined and not false.
    expect(clean('<img src="data:image/png;base64,AAAA">').querySelector('img')?.hasAttribute('src')).toBe(
      false,
    );
  });

  // Declarations are judged one by one, so a refused one leaves its neighbours in place, and an
  // empty string means none was kept. `\72 ed` is a CSS escape that spells `red`, and it is
  // refused although the colour is harmless. The `COLOR: Blue` row shows that property names are
  // lowered, values keep their case and comments disappear.
  it.each([
    ['position: fixed; top: 0; color: red', 'color: red'],
    ['background-image: url(https://x.example/a.png); font-weight: bold', 'font-weight: bold'],
    ['color: url(javascript:alert(1))', ''],
    ['background-color: rgb(1, 2, 3); display: none', 'background-color: rgb(1, 2, 3)'],
    ['font-size: 14px; z-index: 9; behavior: url(x.htc)', 'font-size: 14px'],
    ['color: expression(alert(1))', ''],
    ['color: \\72 ed', ''],
    ['COLOR: Blue; /* a comment */ text-align: center', 'color: Blue; text-align: center'],
    ['color: var(--secret)', ''],
  ])('the style %j keeps %j', (style, kept) => {
    expect(keptStyle(style)).toBe(kept);
  });

  // Kit styles are appended after the received ones, so the kit wins where both set a property: a
  // blue paragraph ends with the kit's dark colour. A span gets the kit's grey background only if
  // it arrived with a background colour, even one whose value is refused, as the `url(x)` row
  // shows. Null means no style attribute at all.
  it.each([
    ['<h1>T</h1>', 'h1', 'font-size: 24px'],
    ['<h3>T</h3>', 'h3', 'font-size: 18px'],
    ['<h6>T</h6>', 'h6', 'font-size: 12px'],
    ['<ul><li>T</li></ul>', 'li', 'font-size: 12px'],
    ['<strong>T</strong>', 'strong', 'font-weight: 600'],
    ['<em>T</em>', 'em', 'font-style: italic'],
    ['<p>T</p>', 'p', 'color: rgba(40,40,40,1.0); font-size: 12.0px'],
    ['<pre>T</pre>', 'pre', 'color: rgba(40,40,40,1.0); font-size: 12.0px'],
    ['<a href="https://a.example">T</a>', 'a', 'color: rgba(0,36,78,1.0); text-decoration: underline'],
    [
      '<span style="background-color: yellow">T</span>',
      'span',
      'background-color: yellow; background-color: rgba(243,243,243,1.0)',
    ],
    ['<span style="color: red">T</span>', 'span', 'color: red'],
    ['<span>T</span>', 'span', null],
    [
      '<span style="position: absolute; background-color: url(x)">T</span>',
      'span',
      'background-color: rgba(243,243,243,1.0)',
    ],
    [
      '<p style="color: blue; position: fixed">T</p>',
      'p',
      'color: blue; color: rgba(40,40,40,1.0); font-size: 12.0px',
    ],
    ['<div>T</div>', 'div', null],
  ])('%s gets the style %j', (html, tag, style) => {
    // Compares the raw attribute text, so the order of declarations and repeated properties count.
    // Reading `element.style` instead would merge the two `background-color` entries into one.
    expect(clean(html).querySelector(tag)?.getAttribute('style') ?? null).toBe(style);
  });

  // With `page`, the paragraph and the link get no style attribute, and the `strong` keeps its
  // blue without the `font-weight: 600` that the kit would add.
  it("leaves the styling to the page's style sheet when asked, keeping only the received styles", () => {
    const holder = document.createElement('div');
    holder.append(
      sanitizeHtml(
        '<p>T <a href="https://a.example">L</a> <strong style="color: blue">S</strong></p>',
        theme,
        'page',
      ),
    );
    expect(
      ['p', 'a', 'strong'].map((tag) => holder.querySelector(tag)?.getAttribute('style') ?? null),
    ).toEqual([null, null, 'color: blue']);
  });
});

describe('DefaultHtmlText', () => {
  let opener: FakeLinkOpener;
  // A new opener for each test starts with an empty `opened` list. It is registered before the
  // test renders, so that clicks reach it instead of a real one.
  beforeEach(() => {
    opener = new FakeLinkOpener();
    sl.locator.registerSingleton(LinkOpenerToken, opener);
  });
  // Emptying the locator lets the next `beforeEach` register the same token again. `cleanup`
  // unmounts the rendered tree, so texts from one test are not found by the next.
  afterEach(async () => {
    await sl.locator.reset();
    cleanup();
  });

  it('opens http, mailto and tel links through the link seam and follows no other', async () => {
    // The `Call` text sits in a `b` inside its link, so that click starts on a child element and
    // has to be traced up to the enclosing `a`.
    renderKit(
      <DefaultHtmlText
        html={
          '<p><a href="https://zov.example/faq">Web</a> <a href="mailto:help@zov.example">Mail</a> ' +
          '<a href="tel:+15551234567"><b>Call</b></a> <a href="javascript:alert(1)">Script</a> ' +
          '<a href="data:text/html,x">Data</a></p>'
        }
      />,
    );
    for (const text of ['Web', 'Mail', 'Call', 'Script', 'Data']) {
      // The event must bubble to reach the click handler on the container, and must be cancelable,
      // or `defaultPrevented` would stay false whatever the handler does.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      screen.getByText(text).dispatchEvent(event);
      // Holds for `Script` and `Data` as well: the handler prevents the default before it looks at
      // the address, so a link without one does not navigate either.
      expect(event.defaultPrevented).toBe(true);
    }
    // Lets promise callbacks already queued by the clicks run before the list is read.
    await Promise.resolve();
    // Five clicks leave three addresses, in click order.
    expect(opener.opened).toEqual(['https://zov.example/faq', 'mailto:help@zov.example', 'tel:+15551234567']);
  });

  it('shows new HTML when it changes, and a click beside the links opens nothing', () => {
    const view = renderKit(<DefaultHtmlText html="<p>First</p>" />);
    // Rendering again with other HTML keeps the component mounted, so this exercises the effect
    // that replaces the container's children.
    view.rerender(<DefaultHtmlText html="<p>Second</p>" />);
    expect(screen.queryByText('First')).toBeNull();
    // The paragraph has no enclosing link, so the handler returns early.
    fireEvent.click(screen.getByText('Second'));
    expect(opener.opened).toEqual([]);
  });
});
