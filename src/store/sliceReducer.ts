export interface Action<T extends string = string, P = unknown> {
  type: T;
  payload?: P;
}

/**
 * Turns a table from action type to field into a reducer: a known type copies
 * the slice with that field set to the payload; any other type returns it as is.
 */
export function sliceReducer<S extends object>(
  initial: () => S,
  table: Readonly<Record<string, keyof S>>,
  special: Readonly<Record<string, (s: S) => S>> = {},
) {
  return (state: S | undefined, action: Action): S => {
    const current = state ?? initial();
    // Own keys only: a type such as "toString" must not reach Object.prototype.
    if (Object.hasOwn(special, action.type)) return special[action.type](current);
    if (!Object.hasOwn(table, action.type)) return current;
    return { ...current, [table[action.type]]: action.payload };
  };
}
