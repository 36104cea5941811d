import { DOCUMENT, Injectable, inject } from '@angular/core';

/** The page's blocking alert and its reload, behind a seam that tests replace. */
@Injectable()
export class PageActions {
  private readonly window = inject(DOCUMENT).defaultView as Window;

  alert(message: string): void {
    this.window.alert(message);
  }

  reload(): void {
    this.window.location.reload();
  }
}
