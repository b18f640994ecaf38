/**
 * The phone's back button for what the app opens over itself: the settings
 * page and every dialog push a history entry, and a back press closes the
 * topmost of them instead of leaving the app.
 */

interface Entry {
  readonly onBack: () => void;
}

const open: Entry[] = [];
// Pops the app causes itself (closing from a button) must not close anything.
let ownPops = 0;
let listening = false;

function onPopState(): void {
  if (ownPops > 0) {
    ownPops -= 1;
    return;
  }
  open.pop()?.onBack();
}

/**
 * Registers something that the back button closes, with `onBack` run when it
 * does. The returned call is for closing it any other way: it drops the
 * history entry again and does not run `onBack`.
 */
export function pushBackEntry(onBack: () => void): () => void {
  if (!listening) {
    globalThis.addEventListener("popstate", onPopState);
    listening = true;
  }
  const entry: Entry = { onBack };
  open.push(entry);
  history.pushState({ lumigridLayer: open.length }, "");
  return () => {
    const at = open.indexOf(entry);
    if (at < 0) return;
    open.splice(at, 1);
    ownPops += 1;
    history.back();
  };
}
