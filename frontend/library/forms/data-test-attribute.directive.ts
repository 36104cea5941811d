import { Directive, ElementRef, OnInit, Renderer2, inject } from '@angular/core';
import { FormControlName } from '@angular/forms';

/** Names an element bound by name after its control, for the end-to-end tests, unless it is named already. */
@Directive({ selector: '[formControlName]' })
export class DataTestAttributeDirective implements OnInit {
  private readonly element: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly renderer = inject(Renderer2);
  private readonly binding = inject(FormControlName, { self: true });

  ngOnInit(): void {
    const current = this.element.nativeElement.getAttribute('data-test');
    if (current === null || current === '') {
      this.renderer.setAttribute(this.element.nativeElement, 'data-test', String(this.binding.name ?? ''));
    }
  }
}
