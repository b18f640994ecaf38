// The timer functions that both the browser and Node offer; the toolkit-free
// code is checked without either environment's library.
declare function setTimeout(callback: () => void, ms?: number): unknown;
declare function clearTimeout(handle: unknown): void;
