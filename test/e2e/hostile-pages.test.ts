// A list brewed over HTTP against a stand-in whose pages a hostile business wrote (names wrapped
// in direction controls, javascript: website links): what is stored, served and exported holds
// neither.
import { afterAll, beforeAll, expect, test } from "vitest";
import type { LeadPage } from "@/lib/types";
import { startStandin, type Standin } from "../standin";
import { api, brewOver, standinRecipe, untilList } from "../support/screens";
import { startServer, type RunningServer } from "../support/server";

/**
 * Matches NUL, the embedding and override controls U+202A to U+202E and the isolates U+2066 to
 * U+2069. Without the g flag, test() keeps no position between calls, so one pattern serves every
 * check.
 */
const controls = /[\u0000\u202A-\u202E\u2066-\u2069]/;

let standin: Standin;
let server: RunningServer;

beforeAll(async () => {
  standin = await startStandin({ modes: { hostile: true, consent: false } });
  server = await startServer({ env: { ...standin.env, QUILLMARSH_BROWSER: "/usr/bin/chromium" } });
});
afterAll(async () => {
  await server?.stop();
  await standin?.stop();
});

test("leads from hostile pages keep their names without the controls and have no javascript: website", { timeout: 120_000 }, async () => {
  const id = await brewOver(server.url, standinRecipe({ target: 15 }), server.output);
  const list = await untilList(server.url, id, (l) => l.status !== "running", 110_000);
  // The server's output is the failure message, so a list that ended badly shows why.
  expect(list, server.output()).toMatchObject({ status: "done" });

  const { leads } = await api<LeadPage>(server.url, `/api/lists/${id}/leads?page=0`);
  expect(leads.length).toBeGreaterThanOrEqual(15);
  // Comparing the filtered leads with an empty array makes a failure print the offending leads,
  // where a plain boolean would not. A missing street counts as empty text.
  expect(leads.filter((l) => controls.test(l.name) || controls.test(l.street ?? "") || controls.test(l.category))).toEqual([]);
  expect(leads.filter((l) => l.website !== null)).toEqual([]);
  expect(leads.every((l) => /^http:\/\/127\.0\.0\.1:\d+\/maps\/place\//.test(l.mapsUrl))).toBe(true);

  const file = await (await fetch(`${server.url}/api/lists/${id}/export?format=csv`)).text();
  // The whole export is searched as text, which also covers columns not checked one by one above.
  expect(file).not.toMatch(controls);
  expect(file).not.toMatch(/javascript:/i);
});
