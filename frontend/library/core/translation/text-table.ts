/** A text table of one language: text key to text; keys may also group further keys. */
export interface TextTable {
  [key: string]: string | TextTable;
}
