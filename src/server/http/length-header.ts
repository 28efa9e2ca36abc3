// Next drops content-length from a route's answer and streams it chunked, so a client
// cannot show how far a download has come. A route that knows its length names it in
// `lengthHeader`; the HTTP server turns that back into content-length as headers go out.
import { ServerResponse } from "node:http";

export const lengthHeader = "x-quillmarsh-length";

const installed = Symbol.for("quillmarsh.length-header");

export function restoreContentLength(): void {
  const proto = ServerResponse.prototype as ServerResponse & { [installed]?: true };
  if (proto[installed]) return;
  proto[installed] = true;
  const writeHead = proto.writeHead;
  proto.writeHead = function (this: ServerResponse, ...args: unknown[]) {
    const length = this.getHeader(lengthHeader);
    if (length !== undefined) {
      this.removeHeader(lengthHeader);
      // A body compressed on the way out no longer has the length the route named.
      const framed = this.hasHeader("transfer-encoding") || this.hasHeader("content-encoding");
      if (/^\d+$/.test(String(length)) && !framed) this.setHeader("content-length", String(length));
    }
    return (writeHead as (...a: unknown[]) => ServerResponse).apply(this, args);
  } as typeof proto.writeHead;
}
