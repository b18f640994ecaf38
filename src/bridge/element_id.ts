import { useState } from "preact/hooks";

let elementCount = 0;

/**
 * An id unique on the whole page, for labels and descriptions. Dialogs render
 * in roots of their own, where Preact's `useId` may repeat an id of the page
 * behind them.
 */
export function useElementId(prefix: string): string {
  const [id] = useState(() => {
    elementCount += 1;
    return `${prefix}-${elementCount}`;
  });
  return id;
}
