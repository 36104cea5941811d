/** The screen shared by the three button pages; only their pictures and some lines differ. */
export const microphoneButtonSettingsTemplate = `
@if (isFormInitialized()) {
  <kd-card omitSmallSpacerWhenNoCaption [attr.data-microphone-type]="microphoneType">
    <form class="microphone-buttons" [class]="microphoneCssClass" [formGroup]="formGroup" autocomplete="off">
      <div class="picture-area" [style.width.px]="pictureArea.width" [style.height.px]="pictureArea.height">
        <img
          class="front-picture"
          [src]="frontPictureUrl"
          alt=""
          [style.left.px]="frontPicture.left"
          [style.top.px]="frontPicture.top"
          [style.width.px]="frontPicture.width"
          [style.height.px]="frontPicture.height"
        />
        <img
          class="back-picture"
          [src]="backPictureUrl"
          alt=""
          [style.left.px]="backPicture.left"
          [style.top.px]="backPicture.top"
          [style.width.px]="backPicture.width"
          [style.height.px]="backPicture.height"
        />
        <svg class="button-lines" [attr.viewBox]="'0 0 ' + pictureArea.width + ' ' + pictureArea.height" aria-hidden="true">
          @for (field of fields(); track field.labelName) {
            <polyline [attr.points]="field.linePoints" />
            <circle [attr.cx]="field.end.x" [attr.cy]="field.end.y" r="3.5" />
          }
        </svg>
        @for (field of fields(); track field.labelName) {
          <div class="button-field" [attr.data-button]="field.labelName" [style.left.px]="field.left" [style.top.px]="field.top" [style.width.px]="field.width">
            @if (field.actionControl && field.hotkeysControl) {
              <mat-form-field appearance="outline" subscriptSizing="dynamic">
                <mat-label>{{ field.label | translate }}</mat-label>
                <zn-select-button-action
                  [formControlName]="field.actionControl"
                  [hotkeysControlName]="field.hotkeysControl"
                  [position]="field.column === 'right' ? 'right' : 'left'"
                />
              </mat-form-field>
            } @else {
              <mat-form-field appearance="outline" subscriptSizing="dynamic">
                <mat-label>{{ field.label | translate }}</mat-label>
                <!-- Always one of its two modes, like the action fields beside it, which carry no marker either. -->
                <kd-select formControlName="recordButton" [options]="recordButtonModeOptions" showTooltip [required]="false" />
                <mat-error><kd-invalid-option-selected-error /></mat-error>
              </mat-form-field>
            }
          </div>
        }
      </div>
    </form>
  </kd-card>
}
`;

/**
 * Styles that go with the template above and rely on its class names. The area is the positioned
 * parent, so the pixel offsets bound in the template count from its top left corner. The line
 * drawing fills that area, and its viewBox has the area's size, so one unit of a line's points is
 * one pixel and a dot lands on the picture at its button's x and y. It lets the pointer through
 * and does not cut off what reaches past its edge. The fields come after it in the template and
 * have an opaque background, so they cover any line running beneath them.
 */
export const microphoneButtonSettingsStyles = `
:host {
  display: block;
}
.picture-area {
  position: relative;
  margin: 0 auto;
}
.front-picture,
.back-picture,
.button-lines,
.button-field {
  position: absolute;
}
.button-lines {
  inset: 0;
  width: 100%;
  height: 100%;
  pointer-events: none;
  overflow: visible;
}
.button-lines polyline {
  fill: none;
  stroke: #d32f2f;
  stroke-width: 1.25;
}
.button-lines circle {
  fill: #d32f2f;
  stroke: #ffffff;
  stroke-width: 1;
}
.button-field mat-form-field {
  width: 100%;
  background: var(--mat-sys-surface);
  border-radius: 4px;
}
`;
