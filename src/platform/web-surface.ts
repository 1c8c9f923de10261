// In the browser the device's share sheet and print preview do not exist;
// the web forms of share and printing emit these events instead and the app
// shows its own sheet or preview for them.

export type WebSurfaceEvent =
  | { kind: 'share-text'; text: string; subject?: string }
  | { kind: 'share-files'; files: { name: string; blob: Blob }[]; text?: string }
  | { kind: 'preview-pdf'; name: string; blob: Blob };

type Listener = (event: WebSurfaceEvent) => void;

const listeners = new Set<Listener>();

export const webSurface = {
  /** Returns the function that stops listening. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  emit(event: WebSurfaceEvent): void {
    for (const l of [...listeners]) l(event);
  },
};
