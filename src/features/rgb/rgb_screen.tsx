/** The RGB tab. */
export function RgbScreen() {
  return null;
}
