// The shapes every route answers in: JSON never cached, refusals as one sentence.
import { somethingWrong } from "@/lib/sentences";
import type { ApiError } from "@/lib/types";
import { diskFullSentence, isDiskFull } from "@/server/failure";

const noStore = { "cache-control": "no-store" };

/** A JSON answer that no cache may keep. */
export function answer(body: unknown, status = 200): Response {
  return Response.json(body, { status, headers: noStore });
}

/** A refusal: {error: one plain sentence} with the status that names its kind. */
export function refuse(status: number, error: string): Response {
  const body: ApiError = { error };
  return Response.json(body, { status, headers: noStore });
}

/** An empty answer (204). */
export function nothing(): Response {
  return new Response(null, { status: 204, headers: noStore });
}

/** The request body as JSON; a body that is not JSON reads as `fallback`. */
export async function readBody(request: Request, fallback: unknown = null): Promise<unknown> {
  try {
    return JSON.parse(await request.text());
  } catch {
    return fallback;
  }
}

/**
 * A route handler that answers a sentence when it fails instead of an empty 500: the disk-full
 * sentence (507) when the disk is the cause, else the general one (500).
 */
export function guarded<A extends unknown[]>(
  handler: (...args: A) => Response | Promise<Response>,
): (...args: A) => Promise<Response> {
  return async (...args: A) => {
    try {
      return await handler(...args);
    } catch (err) {
      console.error(err);
      return isDiskFull(err) ? refuse(507, diskFullSentence) : refuse(500, somethingWrong);
    }
  };
}
