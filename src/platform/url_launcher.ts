/**
 * Hands a link to another application. Only web and mail links are opened:
 * the app's own links are fixed, and nothing else has any business here.
 */

export type LaunchMode = "externalApplication" | "platformDefault";

const allowed = /^(https:\/\/|mailto:)/i;

/** Answers whether the link was handed on; callers need not look. */
export async function launchUrl(
  url: string,
  mode: LaunchMode = "platformDefault",
): Promise<boolean> {
  if (!allowed.test(url)) return false;
  try {
    if (mode === "externalApplication") {
      // `noopener`: the other application gets no handle back into the app.
      window.open(url, "_blank", "noopener,noreferrer");
      return true;
    }
    window.location.assign(url);
    return true;
  } catch {
    return false;
  }
}
