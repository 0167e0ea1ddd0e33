import DOMPurify from 'dompurify';

/** Text tags that outside HTML may use, besides links and pictures. */
const TEXT_TAGS = [
  'p',
  'br',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'small',
  'sub',
  'sup',
  'span',
  'div',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'blockquote',
];

const isHttps = (v: string | null): boolean => {
  if (v === null) return false;
  try {
    return new URL(v).protocol === 'https:';
  } catch {
    return false;
  }
};

let purifier: ReturnType<typeof DOMPurify> | undefined;

function getPurifier() {
  if (purifier) return purifier;
  const p = DOMPurify();
  // Links and pictures only with https addresses: a link without one is no link, only its
  // text (so it is not drawn as one); a picture without one goes. The link's content stays in
  // its place and is checked after it.
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A' && !isHttps(node.getAttribute('href')))
      node.replaceWith(...Array.from(node.childNodes));
    if (node.nodeName === 'IMG' && !isHttps(node.getAttribute('src'))) node.remove();
  });
  purifier = p;
  return p;
}

/**
 * Outside HTML (a product description) reduced to what may be shown: text tags, links and
 * pictures with https addresses (the only links the app opens), and no scripts, styles, classes
 * or event attributes.
 */
export function sanitizeHtml(html: string): string {
  return getPurifier().sanitize(html, {
    ALLOWED_TAGS: [...TEXT_TAGS, 'a', 'img'],
    ALLOWED_ATTR: ['href', 'src', 'alt', 'width', 'height'],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}
