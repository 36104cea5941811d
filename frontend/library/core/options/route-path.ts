import { removeLeadingSlash, removeTrailingSlash } from '@zinnor/common';

/**
 * The start page is handed to the router as one navigation command, so it is kept
 * without the slashes that would make it absolute or leave an empty last segment.
 */
export function normalizeRoutePath(path: string): string {
  return removeTrailingSlash(removeLeadingSlash(path));
}
