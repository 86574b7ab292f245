/**
 * A component whose code comes in a chunk that loads on first use. Until the chunk has arrived
 * it suspends like `React.lazy`; once it is there (a page may fetch it ahead, when idle) the
 * component draws at once. A lazy component suspends on its first draw even then, and React
 * holds a boundary's content back for 300 ms after its empty fallback has shown.
 *
 * Draw it inside a Suspense boundary.
 */
import { type ComponentType, lazy, useState } from 'react';

/** Code loaded on first use, kept once it has arrived. */
export interface Chunk<M> {
  load(): Promise<M>;
  /** The module once loaded; undefined before. */
  loaded(): M | undefined;
}

export function rememberedChunk<M>(importer: () => Promise<M>): Chunk<M> {
  let module: M | undefined;
  return {
    load: () =>
      importer().then((loaded) => {
        module = loaded;
        return loaded;
      }),
    loaded: () => module,
  };
}

export function chunkComponent<M, P extends object>(
  load: () => Promise<M>,
  loaded: () => M | undefined,
  pick: (module: M) => ComponentType<P>,
): ComponentType<P> {
  const Lazy = lazy(() => load().then((module) => ({ default: pick(module) })));
  function ChunkComponent(props: P) {
    // Picked once per mount: switching from the lazy one to the loaded one would rebuild it.
    const [Component] = useState(() => {
      const module = loaded();
      return (module === undefined ? Lazy : pick(module)) as ComponentType<P>;
    });
    return <Component {...props} />;
  }
  return ChunkComponent;
}
