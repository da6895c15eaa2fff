// In a browser a card's press comes from the click that follows the mouse-up, even at the end of a
// drag of the strip; the click is stopped on its way down, before the card sees it.
export function guardClicksAfterDrag(node: unknown, dragged: () => boolean, handled: () => void): () => void {
  if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return () => {};
  const onClick = (event: MouseEvent) => {
    if (!dragged()) return;
    handled();
    event.stopPropagation();
    event.preventDefault();
  };
  node.addEventListener('click', onClick, true);
  return () => node.removeEventListener('click', onClick, true);
}
