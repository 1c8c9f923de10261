// The years a year field offers: a fixed run, with the current year and the
// year being shown added in order when the run lacks them, so that the field
// keeps showing its value in later years.

export function yearChoices(first: number, last: number, ...alsoShown: number[]): number[] {
  const years = new Set<number>();
  for (let y = first; y <= last; y++) years.add(y);
  for (const y of alsoShown) if (Number.isInteger(y)) years.add(y);
  return [...years].sort((a, b) => a - b);
}
