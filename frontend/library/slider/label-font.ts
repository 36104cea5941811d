/** The font a label is measured in, as the style sheet gives it. */
export interface LabelFont {
  fontFamily: string;
  fontSize: string;
  fontWeight: string;
  fontStyle: string;
}
