// How long a request body may be, by route, and the gate that stops reading one past that.
// Next copies every body that the request filter sees and waits for its end before any route
// runs, so a refusal made there alone would still take in all of a 100 MB upload. The gate
// sits under Next, where the HTTP server hands bytes to the request: once the declared length
// or the bytes so far pass the cap, the body ends there (one byte over the cap, so that the
// filter sees it is too long), and what still comes is read off the wire and dropped.
import { IncomingMessage } from "node:http";

// The number check sends up to 200,000 entries of 60 characters as JSON text: each character
// at most 3 bytes of UTF-8, with quotes and a comma around it, and room for the rest.
const checkCap = 200_000 * (60 * 3 + 3) + 1_048_576;
const otherCap = 1_048_576;

/** The most bytes a request body to this path may hold. */
export function bodyCap(pathname: string): number {
  return pathname === "/api/check" ? checkCap : otherCap;
}

/** The longest cap of any route: what Next may copy for the request filter. */
export const longestBodyCap = checkCap;

/** The sentence of a refused body, for the route it was sent to. */
export function bodyTooLong(pathname: string): string {
  return pathname === "/api/check"
    ? "That is too much to check at once. Split the file and check it in parts."
    : "That request is too large.";
}

/** The declared length of a body, or null when the request names none (chunked) or garbles it. */
export function declaredLength(header: string | null | undefined): number | null {
  return header && /^\d+$/.test(header) ? Number(header) : null;
}

interface Counted {
  cap: number;
  seen: number;
  /** The body was ended here, early: nothing more goes through. */
  cut: boolean;
}

const installed = Symbol.for("quillmarsh.body-cap");
const counts = new WeakMap<IncomingMessage, Counted>();

export function capRequestBodies(): void {
  const proto = IncomingMessage.prototype as IncomingMessage & { [installed]?: true };
  if (proto[installed]) return;
  proto[installed] = true;
  const push = proto.push;
  proto.push = function (this: IncomingMessage, chunk: unknown, encoding?: BufferEncoding): boolean {
    // Answers read by this process's own HTTP clients carry no method: they pass untouched.
    if (this.method === undefined) return push.call(this, chunk, encoding);
    let counted = counts.get(this);
    if (!counted) {
      counted = { cap: bodyCap(new URL(this.url ?? "/", "http://local").pathname), seen: 0, cut: false };
      counts.set(this, counted);
      const declared = declaredLength(this.headers["content-length"]);
      // A declared length past the cap ends the body before its first byte.
      if (declared !== null && declared > counted.cap) {
        endHere(this, counted);
        return true;
      }
    }
    if (counted.cut) return true;
    if (!Buffer.isBuffer(chunk) || counted.seen + chunk.length <= counted.cap) {
      if (Buffer.isBuffer(chunk)) counted.seen += chunk.length;
      return push.call(this, chunk, encoding);
    }
    push.call(this, chunk.subarray(0, counted.cap + 1 - counted.seen));
    counted.seen = counted.cap + 1;
    endHere(this, counted);
    return true;
  } as typeof proto.push;

  /** Ends the body as its readers see it; the HTTP server drops the rest as it comes. */
  function endHere(req: IncomingMessage, counted: Counted): void {
    counted.cut = true;
    // Complete for its readers: a request that ends incomplete is taken for an aborted one,
    // and its socket is closed before the refusal reaches the client.
    req.complete = true;
    // Node's own mark for a body nobody reads. Needed beyond the check above: Next replaces
    // the request's stream methods with those of its copy once that copy has ended.
    (req as IncomingMessage & { _dumped: boolean })._dumped = true;
    push.call(req, null);
  }
}
