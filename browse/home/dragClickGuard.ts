// On the device the pan gesture cancels the touch that a card's press was following (the gesture
// handler's root cancels the JS responder when a native gesture starts), so there is nothing to guard.
export function guardClicksAfterDrag(_node: unknown, _dragged: () => boolean, _handled: () => void): () => void {
  return () => {};
}
