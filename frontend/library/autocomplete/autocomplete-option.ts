/** One entry of `kd-autocomplete`; its label is shown and searched as it stands, untranslated. */
export interface AutocompleteOption<T = unknown> {
  value: T;
  label: string;
  /** Set only on entries built for a value that is no option. */
  isInvalid?: boolean;
}

export type AutocompleteSearchFn = (option: AutocompleteOption, search: string, lowerCaseSearch: string) => boolean;

export type LazyAutocompleteOptionsFn = (search: string) => Promise<AutocompleteOption[]>;

export const defaultAutocompleteSearchFn: AutocompleteSearchFn = (option, _search, lowerCaseSearch) =>
  option.label.toLowerCase().includes(lowerCaseSearch);

/**
 * The options as the panel lists them: a label equal to the search (whatever the letter case)
 * first, the others in the locale's order of their lower-cased labels, at most `limit` of them.
 */
export function sortAndLimitOptions(options: readonly AutocompleteOption[], search: string, limit: number, locale: string | undefined): AutocompleteOption[] {
  const lowerCaseSearch = search.toLowerCase();
  const rank = (option: AutocompleteOption) => (option.label.toLowerCase() === lowerCaseSearch ? 0 : 1);
  return [...options]
    .sort((a, b) => rank(a) - rank(b) || a.label.toLowerCase().localeCompare(b.label.toLowerCase(), locale))
    .slice(0, limit);
}

/** The entry for a chosen value that is no option. */
export function invalidAutocompleteEntry(value: unknown): AutocompleteOption {
  return { value, label: `??? ${String(value)}`, isInvalid: true };
}
