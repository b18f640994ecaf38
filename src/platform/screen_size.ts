/** The size of the app's window in CSS pixels, and word of every change. */

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** A phone held upright: what the first screen is written for, before there is a window. */
const upright: ScreenSize = Object.freeze({ width: 412, height: 915 });

export function screenSize(): ScreenSize {
  if (typeof window === "undefined") return upright;
  return { width: window.innerWidth, height: window.innerHeight };
}

/** Calls `listener` after each change of the window's size or orientation. */
export function onScreenSizeChange(listener: () => void): () => void {
  window.addEventListener("resize", listener);
  window.addEventListener("orientationchange", listener);
  return () => {
    window.removeEventListener("resize", listener);
    window.removeEventListener("orientationchange", listener);
  };
}
