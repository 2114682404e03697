/** States that a value is present; it checks nothing and returns the value unchanged. */
export function notNull<T>(value: T): NonNullable<T> {
  return value as NonNullable<T>;
}

/** The value, or null when it counts as false (absent, null, "", 0, false). */
export function orNull<T>(value: T | null | undefined): T | null {
  return value ? value : null;
}

export const ObjectHelpers = {
  /**
   * Fills each entry of `target` from the entry of the same name in `source`, and returns the
   * source's remaining entries so the caller can merge them elsewhere. An entry the source does not
   * have keeps the target's value.
   */
  transfer<T extends object>(source: Record<string, unknown>, target: T): Record<string, unknown> {
    const rest: Record<string, unknown> = { ...source };
    for (const key of Object.keys(target)) {
      if (Object.prototype.hasOwnProperty.call(source, key)) {
        (target as Record<string, unknown>)[key] = source[key];
      }
      delete rest[key];
    }
    return rest;
  },
};
