import createDOMPurify, { type DOMPurify, type WindowLike } from 'dompurify';
import { type AppThemeData, toCssColor, toCssSize } from '../theme';

/** Elements that could run, load, submit or restyle something, whatever their attributes. */
const forbiddenTags = [
  'script',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'option',
  'textarea',
  'style',
  'link',
  'meta',
  'base',
  'template',
  'noscript',
];

/** Attributes that carry addresses past the scheme check, or aim at other windows. */
const forbiddenAttributes = [
  'srcset',
  'action',
  'formaction',
  'ping',
  'target',
  'background',
  'poster',
  'usemap',
  'longdesc',
];

const openableAddress = /^(?:https?|mailto|tel):/i;

/** Inline declarations kept from the received HTML; nothing that positions, loads or hides. */
const keptDeclarations = new Set([
  'color',
  'background-color',
  'font-weight',
  'font-style',
  'font-size',
  'text-decoration',
  'text-decoration-line',
  'text-align',
  'line-height',
  'letter-spacing',
]);

/** Words, numbers, units, hex colours and the colour functions; no url(), var(), escapes or quotes. */
const safeValue = /^(?:[\w#.%+\- ]+|(?:rgba?|hsla?)\([\d.,%/ ]+\))$/i;

/** The allowed declarations of a style attribute, as a style text. */
export function keptStyle(style: string): string {
  return style
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .split(';')
    .map((declaration) => {
      const colon = declaration.indexOf(':');
      if (colon < 0) return undefined;
      const name = declaration.slice(0, colon).trim().toLowerCase();
      const value = declaration.slice(colon + 1).trim();
      return keptDeclarations.has(name) && safeValue.test(value) ? `${name}: ${value}` : undefined;
    })
    .filter((declaration): declaration is string => declaration !== undefined)
    .join('; ');
}

/** The kit's own declarations of an element, decided on its style attribute as received. */
export function kitDeclarations(theme: AppThemeData, tag: string, receivedStyle: string | null): string {
  const body = theme.textTheme.bodySmall;
  const declarations: Record<string, Record<string, string>> = {
    p: {
      color: body.color === undefined ? 'rgba(0,0,0,1)' : toCssColor(body.color),
      'font-size': body.fontSize === undefined ? '16px' : toCssSize(body.fontSize),
    },
    strong: { 'font-weight': '600' },
    em: { 'font-style': 'italic' },
    h1: { 'font-size': '24px' },
    h2: { 'font-size': '20px' },
    h3: { 'font-size': '18px' },
    h4: { 'font-size': '16px' },
    h5: { 'font-size': '14px' },
    h6: { 'font-size': '12px' },
    li: { 'font-size': '12px' },
    a: { color: toCssColor(theme.colorScheme.primary), 'text-decoration': 'underline' },
  };
  declarations.pre = declarations.p as Record<string, string>;
  if (tag === 'span') {
    return receivedStyle?.includes('background-color')
      ? `background-color: ${toCssColor(theme.colorScheme.surface)}`
      : '';
  }
  return Object.entries(declarations[tag] ?? {})
    .map(([name, value]) => `${name}: ${value}`)
    .join('; ');
}

const purifiers = new WeakMap<WindowLike, DOMPurify>();
let currentTheme: AppThemeData | undefined;
const receivedStyles = new WeakMap<Element, string | null>();

const isElement = (node: Node): node is Element => node.nodeType === 1;

/** The sanitiser of a window: the app's own, or a document model the stand-in backend makes. */
function instance(view: WindowLike = window): DOMPurify {
  const made = purifiers.get(view);
  if (made) return made;
  const created = createDOMPurify(view);
  created.addHook('beforeSanitizeAttributes', (node) => {
    if (isElement(node)) receivedStyles.set(node, node.getAttribute('style'));
  });
  created.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'href' || data.attrName === 'src') {
      if (!openableAddress.test(data.attrValue.trim())) data.keepAttr = false;
    } else if (data.attrName === 'style') {
      data.attrValue = keptStyle(data.attrValue);
      if (data.attrValue === '') data.keepAttr = false;
    }
  });
  created.addHook('afterSanitizeAttributes', (node) => {
    if (!isElement(node) || !currentTheme) return;
    const kit = kitDeclarations(currentTheme, node.tagName.toLowerCase(), receivedStyles.get(node) ?? null);
    if (!kit) return;
    // The kit's declarations come last, so they win over the kept ones.
    const kept = node.getAttribute('style');
    node.setAttribute('style', kept ? `${kept}; ${kit}` : kit);
  });
  purifiers.set(view, created);
  return created;
}

const sanitizeOptions = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: forbiddenTags,
  FORBID_ATTR: forbiddenAttributes,
  ALLOWED_URI_REGEXP: openableAddress,
  ALLOW_DATA_ATTR: false,
};

/** Who styles the elements: the kit's text styles, or the style sheet of the page showing it. */
export type HtmlStyles = 'kit' | 'page';

/**
 * HTML from the server or from users, made safe to show: no scripts, frames, forms or style
 * sheets, no event handlers, addresses only with http, https, mailto or tel, a short list of inline
 * styles, and the kit's text styles per element unless the page styles them.
 */
export function sanitizeHtml(
  html: string,
  theme: AppThemeData,
  styles: HtmlStyles = 'kit',
): DocumentFragment {
  const purify = instance();
  currentTheme = styles === 'kit' ? theme : undefined;
  try {
    // A fragment, not a text: what is shown is what was checked, never parsed a second time.
    const fragment = purify.sanitize(html, { ...sanitizeOptions, RETURN_DOM_FRAGMENT: true });
    return fragment ?? document.createDocumentFragment();
  } finally {
    currentTheme = undefined;
  }
}

/**
 * The same sanitising as text, for a page served outside the app whose own style sheet styles it;
 * `view` is the window of a document model where there is no browser.
 */
export function sanitizedHtmlText(html: string, view: WindowLike): string {
  return instance(view).sanitize(html, sanitizeOptions);
}
