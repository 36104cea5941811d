import { Directive, Input, inject } from '@angular/core';
import { MatIcon } from '@angular/material/icon';

/** The font-set class of the Material Design Icons font, whose glyphs are named "mdi-...". */
export const mdiFontSet = 'mdi-set';

/**
 * Names every icon by one text: "mdi-" names are glyphs of the Material Design Icons font,
 * "svg-" and "kd-" names are SVG icons of the icon registry, other names are glyphs of the
 * control kit's default icon font.
 */
@Directive({ selector: 'mat-icon[kdIcon]', host: { class: 'kd-icon' } })
export class KdIconDirective {
  private readonly icon = inject(MatIcon);
  private name = '';

  @Input({ required: true })
  get kdIcon(): string {
    return this.name;
  }
  set kdIcon(name: string) {
    this.name = name;
    if (name.startsWith('mdi-')) {
      this.show(mdiFontSet, name, '');
    } else if (name.startsWith('svg-') || name.startsWith('kd-')) {
      this.show('', '', name);
    } else {
      this.show('', name, '');
    }
  }

  private show(fontSet: string, fontIcon: string, svgIcon: string): void {
    this.icon.fontSet = fontSet;
    this.icon.fontIcon = fontIcon;
    this.icon.svgIcon = svgIcon;
  }
}
