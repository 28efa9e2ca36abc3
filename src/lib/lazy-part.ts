// A component whose code loads apart from the page, fetched ahead of its first use. Once the
// code is there the component renders at once; only a use before that waits for it (through a
// Suspense boundary).
import { lazy, useState, type ComponentType } from "react";
import { whenIdle } from "@/lib/when-idle";

export interface LazyPart<P> {
  /** Fetches the code (once; later calls share the first). */
  load: () => Promise<ComponentType<P>>;
  /** Fetches it ahead of use. A failure is left to the use, which fetches again and meets it. */
  preload: () => void;
  /** Fetches it once the page is idle; answers the cancel (an effect's clean-up). */
  preloadWhenIdle: () => () => void;
  /** The component to mount now: the loaded one, or a lazy one that waits for it. */
  current: () => ComponentType<P>;
}

export function lazyPart<P>(fetch: () => Promise<ComponentType<P>>): LazyPart<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const load = () =>
    (loading ??= fetch().then(
      (component) => (loaded = component),
      (err: unknown) => {
        // A failed fetch (the server went away) may be tried again by the next use.
        loading = null;
        throw err;
      },
    ));
  const waiting = lazy(() => load().then((component) => ({ default: component })));
  const preload = () => void load().catch(() => undefined);
  return { load, preload, preloadWhenIdle: () => whenIdle(preload), current: () => loaded ?? waiting };
}

/**
 * The part to mount from its first showing on, or null before: chosen then and kept, so it
 * never mounts twice and stays to play its exit. Mount it inside a Suspense boundary.
 */
export function useShownPart<P>(part: LazyPart<P>, shown: boolean): ComponentType<P> | null {
  const [Part, setPart] = useState<ComponentType<P> | null>(() => (shown ? part.current() : null));
  if (shown && !Part) setPart(() => part.current());
  return Part;
}
