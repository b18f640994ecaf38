import { useEffect, useState } from "preact/hooks";

/**
 * False until the first frame has been produced. Views that are not on
 * screen at start wait for it, so that the Address tab is usable sooner.
 */
export function useAfterFirstFrame(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A task queued from the frame callback runs once that frame is out.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setReady(true));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return ready;
}
