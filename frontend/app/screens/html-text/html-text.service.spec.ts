/*
 * Runs HTML texts through the service and inspects the resulting elements, not the markup string,
 * so the checks hold however the sanitiser writes its output. One half proves what has to survive,
 * the other what has to be gone or rewritten.
 */
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { HtmlTextService } from './html-text.service';

describe('HtmlTextService', () => {
  /** The markup as the screen would insert it. */
  function render(html: string): HTMLElement {
    const service = TestBed.inject(HtmlTextService);
    const sanitizer = TestBed.inject(DomSanitizer);
    const container = document.createElement('div');
    // For a value already marked as trusted HTML, Angular's sanitize hands back the wrapped markup
    // unchanged; a plain string would be cleaned a second time and lose its style attributes. The
    // fallback covers the null that sanitize may return by its type.
    container.innerHTML = sanitizer.sanitize(1 /* SecurityContext.HTML */, service.toSafeHtml(html)) ?? '';
    return container;
  }

  it('keeps formatting, inline styles, pictures and the mailto, tel and web links of a text', () => {
    const container = render(
      '<p style="color: #1f5f8b">Support: <b>Kadmera</b><br><a href="mailto:support@kadmera.example">mail</a> ' +
        '<a href="tel:+41445550100">phone</a> <a href="https://www.kadmera.example"><img src="./assets/logo_company.svg" alt="Kadmera AG"></a></p>',
    );
    expect(container.querySelector('p')?.getAttribute('style')).toBe('color: #1f5f8b');
    expect(container.querySelector('b')?.textContent).toBe('Kadmera');
    expect([...container.querySelectorAll('a')].map((link) => link.getAttribute('href'))).toEqual([
      'mailto:support@kadmera.example',
      'tel:+41445550100',
      'https://www.kadmera.example',
    ]);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('./assets/logo_company.svg');
  });

  it('opens every link in a window of its own, without access to this window', () => {
    // The link starts with a target of its own, so the test also shows that the hook overwrites an
    // existing value and does not just fill a gap.
    const container = render('<a href="https://www.kadmera.example/zinnor" target="_self">site</a>');
    const link = container.querySelector('a')!;
    expect([link.getAttribute('target'), link.getAttribute('rel')]).toEqual(['_blank', 'noopener noreferrer']);
  });

  it.each([
    ['a script element', '<p>text</p><script>window.ran = true</script>', 'script'],
    ['an event attribute', '<img src="x" onerror="window.ran = true">', '[onerror]'],
    ['a script address', '<a href="javascript:window.ran = true">link</a>', '[href^="javascript"]'],
    ['an embedded frame', '<iframe srcdoc="<script>window.ran = true</script>"></iframe>', 'iframe'],
  ])('drops %s of an edited table', (_case, html, selector) => {
    // Attribute selectors find the forbidden part on whatever element remains: the picture or link
    // itself may stay.
    expect(render(html).querySelector(selector)).toBeNull();
  });
});
