import { DOCUMENT, Injectable, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { externalLinkFrameName } from '@zinnor/app-zinnor';
import DOMPurify, { type Config, type WindowLike } from 'dompurify';

/** What a text of the tables may hold: formatting, pictures and links, nothing that takes input or loads a page. */
const purifyConfig: Config = {
  ALLOWED_TAGS: ['a', 'b', 'strong', 'i', 'em', 'u', 's', 'small', 'sub', 'sup', 'br', 'hr', 'p', 'span', 'div', 'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'img'],
  // No classes and ids: the screens' own styles must not reach into a text.
  ALLOWED_ATTR: ['href', 'src', 'alt', 'title', 'style'],
  ALLOW_DATA_ATTR: false,
};

/** Style properties by which a text could lift itself out of its place and over the screen. */
const positioningProperty = /^(position|inset(-.*)?|top|right|bottom|left|z-index|transform|translate|rotate|scale|float|margin(-.*)?)$/;

function withoutPositioning(element: Element): void {
  const style = (element as HTMLElement).style as CSSStyleDeclaration | undefined;
  if (style === undefined) {
    element.removeAttribute('style');
    return;
  }
  const properties = Array.from({ length: style.length }, (_, index) => style.item(index));
  for (const property of properties.filter((name) => positioningProperty.test(name))) {
    style.removeProperty(property);
  }
  if (style.length === 0) {
    element.removeAttribute('style');
  }
}

/**
 * Turns the HTML texts of the text tables (which an organisation may customise) into
 * markup for the screens. Formatting, inline colours and sizes, pictures and links stay;
 * scripts, event attributes, forms, inputs, frames and positioning styles go, since these
 * windows hold the bridge to the host and an edited table must not lay a field of its own
 * over the login form. Links open under a frame name that the host's window-opening guard
 * hands only to the OS, whatever their address; followed in place, the navigation guard
 * would only stop them.
 */
@Injectable({ providedIn: 'root' })
export class HtmlTextService {
  private readonly domSanitizer = inject(DomSanitizer);
  private readonly purify = DOMPurify(inject(DOCUMENT).defaultView as unknown as WindowLike);

  constructor() {
    this.purify.addHook('afterSanitizeAttributes', (node) => {
      if (!(node instanceof Element)) {
        return;
      }
      if (node.hasAttribute('style')) {
        withoutPositioning(node);
      }
      if (node.tagName === 'A' && node.hasAttribute('href')) {
        node.setAttribute('target', externalLinkFrameName);
        node.setAttribute('rel', 'noopener noreferrer');
      }
    });
  }

  /** The cleaned markup, marked as safe so that the screen framework keeps the inline styles. */
  toSafeHtml(html: string): SafeHtml {
    const cleaned = this.purify.sanitize(html, purifyConfig);
    return this.domSanitizer.bypassSecurityTrustHtml(cleaned);
  }
}
