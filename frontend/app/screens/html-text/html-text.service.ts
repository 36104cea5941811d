import { DOCUMENT, Injectable, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify, { type WindowLike } from 'dompurify';

/**
 * Turns the HTML texts of the text tables (which an organisation may customise) into
 * markup for the screens. Formatting, inline styles, pictures and links stay; scripts,
 * event attributes and script addresses go, since these windows hold the bridge to the
 * host. Links open in a window of their own, which the host's window-opening guard hands
 * to the OS when it allows the address; followed in place, the navigation guard would
 * only stop them.
 */
@Injectable({ providedIn: 'root' })
export class HtmlTextService {
  private readonly domSanitizer = inject(DomSanitizer);
  private readonly purify = DOMPurify(inject(DOCUMENT).defaultView as unknown as WindowLike);

  constructor() {
    this.purify.addHook('afterSanitizeAttributes', (node) => {
      if (node instanceof Element && node.tagName === 'A' && node.hasAttribute('href')) {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    });
  }

  /** The cleaned markup, marked as safe so that the screen framework keeps the inline styles. */
  toSafeHtml(html: string): SafeHtml {
    const cleaned = this.purify.sanitize(html, { USE_PROFILES: { html: true } });
    return this.domSanitizer.bypassSecurityTrustHtml(cleaned);
  }
}
