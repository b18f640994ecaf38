/** The Patch tab. */
export function PatchScreen() {
  return null;
}
