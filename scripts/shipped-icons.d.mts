/**
 * Types the icon check: the named icons keep the `mdi-` prefix, while the names in the shipped set
 * lack it.
 */
export interface TemplateFolders {
  folders: string[];
  skipped?: string[];
}
export interface NamedIcon {
  file: string;
  icon: string;
}
export const productTemplates: TemplateFolders;
export function readShippedIcons(listFile: string): Set<string>;
export function findNamedIcons(folders: TemplateFolders): NamedIcon[];
export function findUnshippedIcons(options: TemplateFolders & { shipped: Set<string> }): NamedIcon[];
