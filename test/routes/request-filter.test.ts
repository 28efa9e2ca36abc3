// The request filter and the headers of every answer, over raw HTTP against the built server:
// pages, prerendered and not, the framework's assets, public files, the download, the JSON
// interface and not-found answers; then hostile requests: foreign Hosts, other sites, bodies
// longer than their route can need.
import { createHash } from "node:crypto";
import { request } from "node:http";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { seedList } from "../support/seed";
import { startServer, tempDir, type RunningServer } from "../support/server";

let server: RunningServer;
let listId: number;
let chunk: string;

beforeAll(async () => {
  const dataDir = tempDir();
  // The list is written before the server starts, and its id is needed for the paths of the list
  // screen.
  listId = seedList(dataDir, { leads: 2 });
  server = await startServer({ dataDir });
  // The script's path comes from the build, so it is read out of a served page. If no script
  // matches, the setup fails here and not in some later test.
  chunk = /<script src="(\/_next\/static\/[^"]+\.js)"/.exec(await (await fetch(`${server.url}/app`)).text())![1];
});
afterAll(async () => {
  await server?.stop();
});

interface Sent {
  method?: string;
  headers?: Record<string, string>;
  /** Written as it stands: a string, or the given number of bytes of blanks, in chunks. */
  body?: string | number;
  /** Leave the request open after the body: the answer must come without its end. */
  holdOpen?: boolean;
}

/**
 * The parts of an answer the tests compare. Headers are node's own, with lower-case names.
 */
interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

/** One request over node:http, which sends Host, Origin and framing exactly as given. */
function send(path: string, sent: Sent = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: "127.0.0.1", port: server.port, path, method: sent.method ?? "GET", headers: sent.headers },
      (res) => {
        let text = "";
        res.setEncoding("utf8");
        res.on("data", (part: string) => (text += part));
        res.on("end", () => {
          // Resolving comes first: destroying the unfinished request may raise an error, and a
          // rejection after that no longer changes the promise. Without the destroy, a request
          // left open would keep its connection.
          resolve({ status: res.statusCode!, headers: res.headers, text });
          if (sent.holdOpen) req.destroy();
        });
      },
    );
    req.on("error", reject);
    if (typeof sent.body === "number") {
      // One block of 65,536 blanks is reused for any size. A body of 1,048,577 bytes goes out as
      // 16 full blocks and a last part of 1 byte.
      const block = Buffer.alloc(65_536, 0x20);
      let left = sent.body;
      const pump = () => {
        while (left > 0) {
          const part = block.subarray(0, Math.min(left, block.length));
          // Counted before the write, because a write that returns false has still taken the part.
          // Counting it after the pause would send it twice.
          left -= part.length;
          // The buffer is full, so the loop stops and goes on at the next drain. This keeps a body
          // of many megabytes from piling up in memory.
          if (!req.write(part)) return void req.once("drain", pump);
        }
        // With holdOpen the end is never sent, so an answer can come only from a server that
        // decides before the body is complete.
        if (!sent.holdOpen) req.end();
      };
      pump();
    } else if (sent.holdOpen) {
      req.write(sent.body ?? "");
    } else {
      req.end(sent.body);
    }
  });
}

/**
 * Splits a content policy into a map from directive name to its sources: "default-src 'self';
 * object-src 'none'" gives default-src with ["'self'"] and object-src with ["'none'"].
 */
const directives = (policy: string) =>
  new Map(policy.split(";").map((part) => {
    const [name, ...sources] = part.trim().split(/\s+/);
    return [name, sources] as const;
  }));

describe("every answer carries the framing and sniffing headers", () => {
  // What is asked for, its status, and whether it is a page (with the page's content policy).
  const kinds: [string, () => string, number, boolean][] = [
    ["the landing page, prerendered", () => "/", 200, true],
    ["an app screen, prerendered", () => "/app/settings", 200, true],
    ["a list screen, rendered per request", () => `/app/lists/${listId}`, 200, true],
    ["a lead page", () => "/leads/plumbers", 200, true],
    ["a comparison page", () => "/vs/apify", 200, true],
    ["a page that does not exist", () => "/no-such-page", 404, true],
    ["a framework script", () => chunk, 200, false],
    ["a map file", () => "/map/US.json", 200, false],
    ["the icon", () => "/icon.svg", 200, false],
    ["the download without an installer", () => "/download", 404, false],
    ["a JSON answer", () => "/api/lists", 200, false],
    ["a JSON refusal", () => "/api/lists/0", 404, false],
    ["an /api path that does not exist", () => "/api/no-such-route", 404, false],
  ];

  test.each(kinds)("%s", async (_, path, status) => {
    // The table holds functions because it is built before beforeAll sets listId and chunk; the
    // path is worked out here, when both exist.
    const res = await send(path());
    expect(res.status).toBe(status);
    expect(res.headers["x-frame-options"]).toBe("DENY");
    expect(res.headers["x-content-type-options"]).toBe("nosniff");
    // Either value passes here, as pages and other answers differ; the tests below check the exact
    // one for each group.
    expect(["no-referrer", "same-origin"]).toContain(res.headers["referrer-policy"]);
    const features = String(res.headers["permissions-policy"]);
    // An empty list, as in camera=(), denies the feature to the page itself and to any frame in
    // it.
    for (const feature of ["camera", "microphone", "geolocation", "payment"]) expect(features).toContain(`${feature}=()`);
    const policy = directives(String(res.headers["content-security-policy"]));
    expect(policy.get("frame-ancestors")).toStrictEqual(["'none'"]);
  });

  test.each(kinds.filter(([, , , page]) => page))("%s has a page policy without inline scripts", async (_, path) => {
    const res = await send(path());
    expect(res.headers["referrer-policy"]).toBe("same-origin");
    const policy = directives(String(res.headers["content-security-policy"]));
    expect(policy.get("default-src")).toStrictEqual(["'self'"]);
    expect(policy.get("connect-src")).toStrictEqual(["'self'"]);
    expect(policy.get("object-src")).toStrictEqual(["'none'"]);
    expect(policy.get("base-uri")).toStrictEqual(["'none'"]);
    expect(policy.get("form-action")).toStrictEqual(["'self'"]);
    // The order counts: 'self' must come first and the nonce second, because the pattern below
    // reads the nonce from position 1.
    const scripts = policy.get("script-src")!;
    expect(scripts[0]).toBe("'self'");
    expect(scripts).not.toContain("'unsafe-inline'");
    expect(scripts).not.toContain("'unsafe-eval'");
    // Every inline script of the page runs: by the answer's nonce or by its hash.
    const nonce = /^'nonce-(.+)'$/.exec(scripts[1])![1];
    // Keeps script tags that have a body and no src attribute; the ones loaded from a file are
    // covered by 'self'.
    const inline = [...res.text.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)].filter(([, attributes, body]) => !/\bsrc=/.test(attributes) && body);
    expect(inline.length).toBeGreaterThan(0);
    for (const [, attributes, body] of inline) {
      // The policy's hash is taken over the exact text between the tags, so one changed character
      // or space would keep the script from running.
      const hash = `'sha256-${createHash("sha256").update(body).digest("base64")}'`;
      // The second argument is the failure message: the page and the first 80 characters of the
      // script that would be blocked.
      expect(attributes.includes(`nonce="${nonce}"`) || scripts.includes(hash), `${path()}: ${body.slice(0, 80)}`).toBe(true);
    }
  });

  test("a page rendered per request gets a fresh nonce each time; a prerendered one stays as built", async () => {
    const nonceOf = (res: Answer) => /'nonce-([^']+)'/.exec(String(res.headers["content-security-policy"]))![1];
    const [one, two] = [await send(`/app/lists/${listId}`), await send(`/app/lists/${listId}`)];
    expect(nonceOf(one)).not.toBe(nonceOf(two));
    // The header and the markup of one answer must carry the same nonce, or the browser would
    // refuse the page's scripts.
    expect(one.text).toContain(`nonce="${nonceOf(one)}"`);
    const [first, again] = [await send("/"), await send("/")];
    // Confirms that the page really was prerendered, without which the comparison below would not
    // test what it says. Its markup is fixed at build time and cannot hold a fresh nonce, so its
    // inline scripts depend on hashes.
    expect(first.headers["x-nextjs-prerender"]).toBeTruthy();
    expect(again.text).toBe(first.text);
    expect(first.text).not.toContain("nonce=");
  });

  test.each(["GET", "HEAD"])("an address that does not decode, asked with %s, still cannot be framed", async (method) => {
    // %zz is not a valid percent escape, so decoding the path fails. The framing headers have to
    // be there on that error answer as well.
    const res = await send("/%zz", { method });
    expect(res.status).toBe(404);
    expect(res.headers["x-frame-options"]).toBe("DENY");
    expect(res.headers["x-content-type-options"]).toBe("nosniff");
    expect(directives(String(res.headers["content-security-policy"])).get("frame-ancestors")).toStrictEqual(["'none'"]);
  });

  test("files and JSON answers may load nothing at all", async () => {
    // The rows not marked as pages. None of them needs to load anything, so their default-src is
    // 'none' and no referrer is sent.
    for (const [, path] of kinds.filter(([, , , page]) => !page)) {
      const res = await send(path());
      expect(res.headers["referrer-policy"]).toBe("no-referrer");
      expect(directives(String(res.headers["content-security-policy"])).get("default-src")).toStrictEqual(["'none'"]);
    }
  });
});

describe("hostile requests through the real server", () => {
  const host = "Requests must be addressed to this computer.";
  const cross = "Requests from other websites are not accepted.";
  const tooLarge = "That request is too large.";
  const tooMuchToCheck = "That is too much to check at once. Split the file and check it in parts.";
  const foreign = { host: "leads.example" };
  const json = { "content-type": "application/json" };

  test.each<[string, string, Sent, number, string]>([
    ["a page with a foreign Host (DNS rebinding)", "/app", { headers: foreign }, 403, host],
    ["the landing page with a foreign Host", "/", { headers: { host: "127.0.0.1.leads.example" } }, 403, host],
    ["a list screen with a foreign Host", "/app/lists/1", { headers: { host: "localhost.leads.example:80" } }, 403, host],
    ["a framework script with a foreign Host", "{chunk}", { headers: foreign }, 403, host],
    ["a map file with a foreign Host", "/map/US.json", { headers: foreign }, 403, host],
    ["the download with a foreign Host", "/download", { headers: foreign }, 403, host],
    ["a page framed by another site", "/app/lists/1", { headers: { "sec-fetch-site": "cross-site", "sec-fetch-dest": "iframe" } }, 403, cross],
    ["a script pulled in by another site", "{chunk}", { headers: { "sec-fetch-site": "cross-site", "sec-fetch-dest": "script" } }, 403, cross],
    ["a form posted to a page from another site", "/app", { method: "POST", headers: { origin: "https://leads.example" }, body: "a=1" }, 403, cross],
    ["a page posted with the opaque Origin null", "/app/settings", { method: "POST", headers: { origin: "null" }, body: "" }, 403, cross],
  ])("%s is refused with a plain sentence", async (_, path, sent, status, sentence) => {
    const res = await send(path.replace("{chunk}", chunk), sent);
    expect(res.status).toBe(status);
    expect(res.headers["content-type"]).toMatch(/^text\/plain/);
    // The whole body is the sentence, which also tells apart the two reasons for a 403: a foreign
    // Host and another site.
    expect(res.text).toBe(sentence);
    expect(res.headers["x-frame-options"]).toBe("DENY");
  });

  // The counterpart to the refusals: ordinary requests must pass the same filter. The headers are
  // functions because the port is known only once the server runs. [::1] is accepted without a
  // port.
  test.each<[string, string, () => Record<string, string>]>([
    ["a page opened from the address bar", "/app", () => ({ "sec-fetch-site": "none" })],
    ["a screen's own script", "{chunk}", () => ({ "sec-fetch-site": "same-origin", origin: server.url })],
    ["a page named by localhost", "/app/settings", () => ({ host: `localhost:${server.port}` })],
    ["a page named by [::1]", "/", () => ({ host: "[::1]" })],
  ])("%s is served", async (_, path, headers) => {
    expect((await send(path.replace("{chunk}", chunk), { headers: headers() })).status).toBe(200);
  });

  // 1 MiB, the limit for the list, recipe, owner and quit routes tested below.
  const cap = 1_048_576;
  // 200,000 × 183 is 36,600,000, plus 1,048,576 gives 37,648,576 bytes. The 183 fits an entry of
  // 60 three-byte characters: 180 bytes, two quotes and a comma.
  const checkCap = 200_000 * 183 + cap;
  // Chunked framing declares no length, so the server can notice an excess only by counting the
  // bytes as they arrive.
  const chunked = { ...json, "transfer-encoding": "chunked" };

  // Covers both ways to be too long. A declared length must be refused from the header, as just
  // 65,536 bytes are sent; a chunked one as soon as the count passes the cap. Rows with holdOpen
  // would hang if the server waited for the end of the body.
  test.each<[string, string, Sent, string]>([
    ["a declared 100 MB body to the list route, sent only in part", "/api/lists", { method: "POST", headers: { ...json, "content-length": String(100 * 2 ** 20) }, body: 65_536, holdOpen: true }, tooLarge],
    ["a chunked body one byte past 1 MB, left open", "/api/recipes", { method: "POST", headers: chunked, body: cap + 1, holdOpen: true }, tooLarge],
    ["a chunked body of 3 MB to the owner route", "/api/owner", { method: "POST", headers: chunked, body: 3 * cap }, tooLarge],
    ["a body on a GET", "/api/lists", { headers: { ...json, "content-length": String(cap + 1) }, body: cap + 1 }, tooLarge],
    ["a body to the quit route", "/api/quit", { method: "POST", headers: chunked, body: 2 * cap }, tooLarge],
    ["a declared body past the number check's cap", "/api/check", { method: "POST", headers: { ...json, "content-length": String(checkCap + 1) }, body: 65_536, holdOpen: true }, tooMuchToCheck],
    ["a chunked body past the number check's cap, left open", "/api/check", { method: "POST", headers: chunked, body: checkCap + 1, holdOpen: true }, tooMuchToCheck],
  ])("%s: 413 at once", async (_, path, sent, sentence) => {
    const res = await send(path, sent);
    expect(res.status).toBe(413);
    // The /api routes answer with JSON, and the number check has its own sentence that tells the
    // user to split the file.
    expect(JSON.parse(res.text)).toStrictEqual({ error: sentence });
    expect(res.headers["x-frame-options"]).toBe("DENY");
  }, 60_000);

  test("a page posted 2 MB is refused in plain words", async () => {
    const res = await send("/app", { method: "POST", headers: chunked, body: 2 * cap });
    // A page has no JSON interface, so the same sentence comes as bare text.
    expect(res).toMatchObject({ status: 413, text: tooLarge });
  });

  // Relies on the tests above having run against this same server. The oversized body to the quit
  // route is one of them, so a null exitCode also shows that the refused request did not make it
  // quit.
  test("after refusing those bodies the server runs on, has not quit, and logged no aborted request", async () => {
    expect((await send("/api/history")).status).toBe(200);
    expect(server.proc.exitCode).toBeNull();
    expect(server.output()).not.toMatch(/uncaught|aborted/i);
  });

  test("a body at exactly the cap reaches its route, which answers for itself", async () => {
    // The JSON around the name takes 25 characters, so the name gets 1,048,551. Every character is
    // one byte here, which makes the body exactly 1,048,576 bytes.
    const name = "x".repeat(cap - '{"name":"","recipe":null}'.length);
    const body = JSON.stringify({ name, recipe: null });
    expect(Buffer.byteLength(body)).toBe(cap);
    const res = await send("/api/recipes", { method: "POST", headers: { ...json, "transfer-encoding": "chunked" }, body });
    expect(res.status).toBe(400);
    // The complaint is about the recipe's contents, so the body was read and parsed in full; the
    // limit itself still passes, and one byte more is refused above.
    expect(JSON.parse(res.text)).toStrictEqual({ error: "Pick at least one type of business." });
  });

  test("200,000 entries of 60 three-byte characters are classified, not refused", async () => {
    const numbers = Array.from({ length: 200_000 }, () => "☎".repeat(60));
    // JSON.stringify leaves the character unescaped at 3 bytes, so an entry takes 183 bytes with
    // quotes and comma. The whole body comes to 36,600,028 bytes, under the cap of 37,648,576.
    const body = JSON.stringify({ numbers, country: "US" });
    expect(Buffer.byteLength(body)).toBeGreaterThan(36_000_000);
    const res = await send("/api/check", { method: "POST", headers: json, body });
    expect(res.status).toBe(200);
    // One result per entry: the entries are identical, yet they must not be merged.
    expect(JSON.parse(res.text)).toHaveLength(200_000);
  }, 120_000);
});
