// Math.random is enough: nothing drawn here protects anything.

/** A uniformly drawn whole number between min and max, both included. */
export function getRandomNumberIncludingMax(min: number, max: number): number {
  const lowest = Math.ceil(min);
  const highest = Math.floor(max);
  return lowest + Math.floor(Math.random() * (highest - lowest + 1));
}

export function getRandomNumberExcludingMax(min: number, max: number): number {
  return getRandomNumberIncludingMax(min, max - 1);
}

/** `count` different numbers from min up to, but not including, max, in the order drawn. */
export function getRandomNumbers(min: number, max: number, count: number): number[] {
  const available = Math.max(0, Math.floor(max - 1) - Math.ceil(min) + 1);
  if (count > available) {
    // Drawing until enough different numbers have come up would never end.
    throw new Error(`cannot draw ${count} different numbers from ${min} up to ${max}: the range holds only ${available}`);
  }
  const drawn = new Set<number>();
  while (drawn.size < count) {
    drawn.add(getRandomNumberExcludingMax(min, max));
  }
  return [...drawn];
}
