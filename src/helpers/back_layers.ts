// Things that the system back action closes before it pops a page: open sheets and dialogs.
// The most recently added layer is closed first.

type Layer = { readonly id: number; readonly onBack: () => void };

let seq = 0;
let layers: Layer[] = [];
const subs = new Set<() => void>();

function notify(): void {
  for (const s of [...subs]) s();
}

/** Adds a layer; the returned function removes it again. */
export function pushBackLayer(onBack: () => void): () => void {
  const layer: Layer = { id: ++seq, onBack };
  layers = [...layers, layer];
  notify();
  return () => {
    if (!layers.includes(layer)) return;
    layers = layers.filter((l) => l !== layer);
    notify();
  };
}

/** Closes the top layer; false when there is none. */
export function backToTopLayer(): boolean {
  const top = layers[layers.length - 1];
  if (!top) return false;
  top.onBack();
  return true;
}

export function backLayerCount(): number {
  return layers.length;
}

export function subscribeBackLayers(cb: () => void): () => void {
  subs.add(cb);
  return () => subs.delete(cb);
}
