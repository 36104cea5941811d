/*
 * Wraps projected content in a Material card and puts up to two translated lines above it. The
 * inputs reach the template as CSS classes on two levels: the host element carries the outer
 * margin and height, and the inner mat-card carries padding, radius and appearance. The boolean
 * inputs pass through booleanAttribute, so a bare attribute in a parent's template counts as true.
 */
import { NgClass } from '@angular/common';
import { Component, Input, booleanAttribute } from '@angular/core';
import { MatCardModule } from '@angular/material/card';
import { TranslatePipe } from '@ngx-translate/core';

/** A card with optional subtitle and caption lines above its projected content. */
@Component({
  selector: 'kd-card',
  imports: [MatCardModule, NgClass, TranslatePipe],
  host: { '[class.no-margin-top]': 'noMarginTop', '[class.full-height]': 'fullHeight' },
  template: `
    <mat-card
      class="kd-card"
      [appearance]="elevated ? 'raised' : 'outlined'"
      [class.card--bigger-radius]="biggerRadius"
      [class.card--no-padding]="noPaddings"
      [class.card--elevated]="elevated"
      [class.full-height]="fullHeight"
      [ngClass]="innerClass"
    >
      @if (subtitle) {
        <mat-card-subtitle class="kd-card-subtitle">{{ subtitle | translate }}</mat-card-subtitle>
      }
      @if (caption) {
        <mat-card-subtitle class="kd-card-caption">{{ caption | translate }}</mat-card-subtitle>
      } @else if (!omitSmallSpacerWhenNoCaption) {
        <div class="kd-card-spacer"></div>
      }
      <div class="kd-card-content" [class.kd-card-content--gap]="!omitFxLayoutGap">
        <ng-content />
      </div>
    </mat-card>
  `,
  styles: `
    :host {
      display: block;
    }
    :host(:not(:first-child):not([hidden]):not(.no-margin-top)) {
      margin-top: 16px;
    }
    :host(.full-height),
    .full-height {
      height: 100%;
      box-sizing: border-box;
    }
    :host(.no-border) .kd-card {
      box-shadow: none;
    }
    .kd-card {
      padding: 16px;
    }
    .kd-card.card--bigger-radius {
      border-radius: 16px;
      padding: 24px;
    }
    .kd-card.card--no-padding {
      padding: 0;
    }
    .kd-card-subtitle {
      font: var(--mat-sys-title-small);
      color: var(--mat-sys-on-surface);
      margin-bottom: 4px;
    }
    .kd-card-caption {
      font: var(--mat-sys-body-small);
      color: var(--mat-sys-on-surface-variant);
      margin-bottom: 8px;
    }
    .kd-card-spacer {
      height: 8px;
    }
    .kd-card-content {
      display: flex;
      flex-direction: column;
    }
    .kd-card-content--gap {
      gap: 16px;
    }
  `,
})
export class KdCardComponent {
  @Input() subtitle: string | undefined;
  @Input() caption: string | undefined;
  /**
   * Raises the padding to 24px along with the radius; together with noPaddings the radius stays
   * and the padding is 0, because that rule comes later with equal specificity.
   */
  @Input({ transform: booleanAttribute }) biggerRadius = false;
  @Input({ transform: booleanAttribute }) noPaddings = false;
  /**
   * Cancels the 16px that the host otherwise gets when it is neither the first child nor hidden.
   */
  @Input({ transform: booleanAttribute }) noMarginTop = false;
  @Input() innerClass: string | string[] = '';
  @Input({ transform: booleanAttribute }) elevated = false;
  /**
   * Set on the host and on the mat-card alike, since the inner 100% needs a host with a height.
   */
  @Input({ transform: booleanAttribute }) fullHeight = false;
  /**
   * Matters only without a caption; a caption takes the spacer's place.
   */
  @Input({ transform: booleanAttribute }) omitSmallSpacerWhenNoCaption = false;
  @Input({ transform: booleanAttribute }) omitFxLayoutGap = false;
}
