/** A size in pixels. */
export interface Size {
  width: number;
  height: number;
}

/**
 * Builds a new size; neither argument is changed.
 */
export function add(size1: Size, size2: Size): Size {
  return { width: size1.width + size2.width, height: size1.height + size2.height };
}

/**
 * Results are not limited to zero: a width of 10 minus 15 gives -5.
 */
export function subtract(size1: Size, size2: Size): Size {
  return { width: size1.width - size2.width, height: size1.height - size2.height };
}
