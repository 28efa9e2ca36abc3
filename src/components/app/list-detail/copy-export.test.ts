import { describe, expect, test } from "vitest";
import { copyExport } from "./copy-export";

/**
 * The returned object doubles as the second argument of copyExport and as the record of its
 * writes.
 */
function seams(answer: () => Promise<Response>, writeFails = false) {
  const written: string[] = [];
  return {
    written,
    get: answer,
    write: async (text: string) => {
      // Throws the kind of error a browser raises when it denies clipboard access.
      if (writeFails) throw new DOMException("Write permission denied.", "NotAllowedError");
      written.push(text);
    },
  };
}

describe("copyExport", () => {
  test("a good answer lands in the clipboard whole", async () => {
    const s = seams(async () => new Response("Company\tPhone\nAce\t+15125550001\n"));
    expect(await copyExport("/x", s)).toEqual({ ok: true });
    expect(s.written).toEqual(["Company\tPhone\nAce\t+15125550001\n"]);
  });

  // Only a JSON refusal with an error sentence yields a reason. An HTML body, an empty body and a
  // rejected request all give null, which leaves the wording to the caller.
  test.each([
    ["a refusal with its sentence", async () => Response.json({ error: "That list no longer exists." }, { status: 404 }), "That list no longer exists."],
    ["a refusal without one", async () => new Response("<html>", { status: 500 }), null],
    ["an empty refusal", async () => new Response(null, { status: 400 }), null],
    ["a server that cannot be reached", async () => Promise.reject(new TypeError("Failed to fetch")), null],
  ])("%s writes nothing", async (_, answer, reason) => {
    const s = seams(answer);
    expect(await copyExport("/x", s)).toEqual({ ok: false, reason });
    // Guards against an error page ending up in the clipboard in place of the rows.
    expect(s.written).toEqual([]);
  });

  test("a blocked clipboard is a failure", async () => {
    const s = seams(async () => new Response("+15125550001\n"), true);
    expect(await copyExport("/x", s)).toEqual({ ok: false, reason: null });
  });
});
