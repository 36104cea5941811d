/** One value of a slider with the label shown for it (a text key or plain text). */
export interface SliderOption {
  value: number;
  label: string;
}
