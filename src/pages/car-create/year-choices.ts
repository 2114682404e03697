/** The years a vehicle may be from, newest first: `max` down to 1885, the first motor car. */
export function yearChoices(max: number): string[] {
  const years: string[] = [];
  for (let year = max; year >= 1885; year--) years.push(String(year));
  return years;
}
