// A back request from outside the app's own controls: in a browser, the back button reaching the
// page inside a frame. The navigator answers it as it answers the system back button.
type Listener = () => void;

const listeners = new Set<Listener>();

/** Hears every back request; returns the unsubscribe. */
export function onSystemBack(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function requestSystemBack(): void {
  listeners.forEach((listener) => listener());
}
