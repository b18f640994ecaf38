import { useEffect, useState } from "preact/hooks";
import { onScreenSizeChange, screenSize } from "../platform/screen_size";

/**
 * Whether the screen is wider than it is high (a square one is not), kept up
 * to date as the phone turns: the home shell's landscape layout and the RGB
 * tab's side-by-side one both follow it.
 */
export function useWiderThanHigh(): boolean {
  const [size, setSize] = useState(screenSize);
  useEffect(() => onScreenSizeChange(() => setSize(screenSize())), []);
  return size.width > size.height;
}
