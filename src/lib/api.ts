// The one road from the screens to the JSON interface: every failure becomes one sentence
// for the user, and screens keep an answer on screen (optionally polled) with useData.
import { useCallback, useEffect, useRef, useState } from "react";
import { notRunning, somethingWrong } from "./sentences";
import type { Catalog } from "./types";

export { notRunning, somethingWrong };

export interface FetchOptions extends RequestInit {
  /** A body to send as JSON. */
  json?: unknown;
}

/** Resolves with the parsed answer (nothing for 204); rejects with an error whose message is for the user. */
export async function fetchJson<T = unknown>(url: string, options: FetchOptions = {}): Promise<T> {
  const { json, ...rest } = options;
  const init: RequestInit =
    json === undefined
      ? rest
      : // A body needs a method that carries one: a GET with a body throws before it is sent.
        { ...rest, method: rest.method ?? "POST", body: JSON.stringify(json), headers: { "content-type": "application/json" } };
  let response: Response;
  try {
    response = await fetch(url, init);
  } catch {
    throw new Error(notRunning);
  }
  if (response.status === 204) return undefined as T;
  let body: unknown = null;
  try {
    const text = await response.text();
    body = text ? JSON.parse(text) : null;
  } catch {
    // The connection dropped mid-body or the body is no JSON: both read as no body.
    body = null;
  }
  if (!response.ok) {
    const sentence = body && typeof body === "object" ? (body as { error?: unknown }).error : undefined;
    throw new Error(sentence !== undefined && sentence !== null ? String(sentence) : somethingWrong);
  }
  return body as T;
}

/** The sentence of a failed request, for a toast or an alert. */
export const messageOf = (err: unknown): string => (err instanceof Error ? err.message : somethingWrong);

export interface DataState<T> {
  data: T | null;
  error: string | null;
  reload: () => Promise<void>;
}

/**
 * Keeps the answer of one GET address on screen. `interval` is asked on every render, with
 * the current data, how often to poll (ms), or null for not at all. Each user keeps its own
 * answer and its own poll: two parts showing one address do not hear each other's answers.
 */
export function useData<T>(url: string, interval?: (data: T | null) => number | null | undefined): DataState<T> {
  const [state, setState] = useState<{ data: T | null; error: string | null }>({ data: null, error: null });
  // Answers for any other address than this one are late and dropped.
  const current = useRef<string | null>(null);

  const reload = useCallback(async () => {
    current.current = url;
    try {
      const data = await fetchJson<T>(url);
      if (current.current === url) setState({ data: data ?? null, error: null });
    } catch (err) {
      if (current.current === url) setState((before) => ({ data: before.data, error: messageOf(err) }));
    }
  }, [url]);

  useEffect(() => {
    void reload();
    return () => {
      current.current = null;
    };
  }, [reload]);

  const every = interval?.(state.data) ?? null;
  useEffect(() => {
    if (every === null) return;
    const timer = setInterval(() => void reload(), every);
    return () => clearInterval(timer);
  }, [every, reload]);

  return { data: state.data, error: state.error, reload };
}

// One catalogue request per page load, shared by every screen that needs it.
let catalogSlot: Promise<Catalog> | null = null;

/** Test seam: forget the shared catalogue, as a fresh page load does. */
export function resetCatalog(): void {
  catalogSlot = null;
}

/** The catalogue, or null until it has arrived (and for good when its request failed). */
export function useCatalog(): Catalog | null {
  const [catalog, setCatalog] = useState<Catalog | null>(null);
  useEffect(() => {
    let live = true;
    const request = (catalogSlot ??= fetchJson<Catalog>("/api/catalog"));
    request.then(
      (answer) => {
        if (live) setCatalog(answer);
      },
      () => {
        // The next screen to mount asks again; this one keeps its fallback.
        if (catalogSlot === request) catalogSlot = null;
      },
    );
    return () => {
      live = false;
    };
  }, []);
  return catalog;
}
