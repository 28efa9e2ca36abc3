// The server as the shell's unit tables see it: a fetch that answers /api/lists and /api/quit
// from a few settable fields.
import type { ListStatus, ListSummary } from "@/lib/types";
import { sampleRecipe } from "../support/store-fixtures";

export interface FakeServer {
  fetch: typeof fetch;
  lists: ListSummary[];
  /** Status of GET /api/lists; "down" refuses the connection; "hang" never answers. */
  answer: number | "down" | "hang";
  /**
   * Separate from answer, so a test can let the lists work while quitting fails, or the reverse.
   */
  quitAnswer: "ok" | "down" | "hang";
  requests: string[];
  quitPosts: number;
}

/**
 * over is spread last and wins over the defaults. The stage follows status, not over: a "stopped"
 * list says "Ready" unless over brings its own stage.
 */
export function summary(id: number, status: ListStatus, over: Partial<ListSummary> = {}): ListSummary {
  return {
    id,
    name: `List ${id}`,
    recipe: sampleRecipe,
    status,
    stage: status === "running" ? "Brewing" : "Ready",
    progress: 0,
    error: null,
    createdAt: 0,
    finishedAt: null,
    total: 0,
    mobile: 0,
    landline: 0,
    voip: 0,
    other: 0,
    emails: 0,
    ...over,
  };
}

/**
 * Stays pending until the caller's signal aborts, then rejects; without a signal it stays pending
 * for good, so the caller's own timeout is what gets tested.
 */
const hang = (signal: AbortSignal | null | undefined) =>
  new Promise<Response>((_, reject) => signal?.addEventListener("abort", () => reject(new Error("aborted"))));

export function fakeServer(): FakeServer {
  const server: FakeServer = {
    lists: [],
    answer: 200,
    quitAnswer: "ok",
    requests: [],
    quitPosts: 0,
    fetch: (async (input: string | URL | Request, init?: RequestInit) => {
      const url = String(input);
      const method = init?.method ?? "GET";
      // Logged before any answer is chosen, so refused and hanging requests are listed too;
      // quitPosts likewise counts quits that fail.
      server.requests.push(`${method} ${url}`);
      if (url.endsWith("/api/quit") && method === "POST") {
        server.quitPosts += 1;
        if (server.quitAnswer === "down") throw new TypeError("fetch failed");
        if (server.quitAnswer === "hang") return hang(init?.signal);
        // Changes the lists in place, so the next GET reports them as stopped; their stage stays
        // as it was.
        for (const list of server.lists) if (list.status === "running") list.status = "stopped";
        return new Response(null, { status: 204 });
      }
      if (url.endsWith("/api/lists")) {
        if (server.answer === "down") throw new TypeError("fetch failed");
        if (server.answer === "hang") return hang(init?.signal);
        // Handled apart from the other codes because a Response with status 204 may not have a
        // body, and the constructor throws if given one.
        if (server.answer === 204) return new Response(null, { status: 204 });
        if (server.answer !== 200) return new Response(JSON.stringify({ error: "Something broke." }), { status: server.answer });
        return Response.json(server.lists.map((l) => ({ ...l })));
      }
      return new Response(null, { status: 404 });
    }) as typeof fetch,
  };
  return server;
}
