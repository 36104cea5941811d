import { DOCUMENT, Injectable, inject } from '@angular/core';

/** Loads the speech SDK's script into the page, from the address the host settled on. */
@Injectable({ providedIn: 'root' })
export class SdkScriptLoader {
  private readonly document = inject(DOCUMENT);

  loadAsync(url: string): Promise<void> {
    return new Promise((resolve, reject) => {
      const script = this.document.createElement('script');
      script.src = url;
      script.addEventListener('load', () => resolve(), { once: true });
      script.addEventListener('error', () => reject(new Error(`SDK not found in '${url}"`)), { once: true });
      this.document.head.appendChild(script);
    });
  }
}
