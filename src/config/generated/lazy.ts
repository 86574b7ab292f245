// Written by npm run app -- use; do not edit.
/** An initialiser evaluated on first use; every later call returns the same value. */
export function lazy<T>(init: () => T): () => T {
  let state: { readonly value: T } | undefined;
  return () => {
    if (state === undefined) state = { value: init() };
    return state.value;
  };
}
