/**
 * Web preview only: the preview's web views, so that the preview console can kill the page of
 * one as a phone's system kills a web view's content process in the background.
 */
const killers: (() => void)[] = [];

/** A mounted view's way to die; returns its removal, for when the view unmounts. */
export function registerKillableView(kill: () => void): () => void {
  killers.push(kill);
  return () => {
    const index = killers.indexOf(kill);
    if (index >= 0) killers.splice(index, 1);
  };
}

/** Kills the page of the view mounted last (the top screen's, or the open dialog's). */
export function killNewestWebView(): boolean {
  const kill = killers.at(-1);
  if (!kill) return false;
  kill();
  return true;
}
