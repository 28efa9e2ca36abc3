// Builds data/lines.bin.gz and data/carriers.json from the NANP block records shipped in the
// Debian package libnumber-phone-perl. Offline tool; the server only reads its output.
//
//   npx tsx scripts/data/build-lines.ts            # fetches the package with apt-get download
//   npx tsx scripts/data/build-lines.ts some.deb   # or uses a .deb already at hand
//
// Same package version in, same bytes out.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { parsePhoneNumberFromString } from "libphonenumber-js/max";
import { carrierKind, type LineKind } from "./carrier-kinds";
import { AREAS, BLOCKS, EXCHANGES, FIRST_AREA, readBlockHolders } from "./nanp-blocks";

const root = path.resolve(import.meta.dirname, "..", "..");
const dbPath = "usr/share/perl5/auto/share/dist/Number-Phone/Number-Phone-NANP-Data.db";

function unpackDeb(given: string | undefined): { db: Buffer; version: string } {
  const work = mkdtempSync(path.join(os.tmpdir(), "nanp-"));
  try {
    let deb = given ? path.resolve(given) : "";
    if (!deb) {
      execFileSync("apt-get", ["download", "libnumber-phone-perl"], { cwd: work, stdio: "inherit" });
      deb = path.join(work, readdirSync(work).find((f) => f.endsWith(".deb"))!);
    }
    const version = execFileSync("dpkg-deb", ["--field", deb, "Version"], { encoding: "utf8" }).trim();
    const tree = path.join(work, "tree");
    execFileSync("dpkg-deb", ["-x", deb, tree]);
    return { db: readFileSync(path.join(tree, dbPath)), version };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/** The country of each area code, as the phone library reads the exchanges that hold blocks. */
function areaCountries(holders: Uint32Array): string[] {
  const countries: string[] = [];
  for (let area = 0; area < AREAS; area++) {
    const votes = new Map<string, number>();
    for (let exchange = 0; exchange < EXCHANGES; exchange++) {
      if (!holders[(area * EXCHANGES + exchange) * 10] && !holders[(area * EXCHANGES + exchange) * 10 + 9]) continue;
      const number = `+1${area + FIRST_AREA}${exchange + 200}2345`;
      const country = parsePhoneNumberFromString(number)?.country;
      if (country) votes.set(country, (votes.get(country) ?? 0) + 1);
    }
    const best = [...votes].sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1))[0];
    countries.push(best ? best[0] : "");
  }
  return countries;
}

function build(db: Buffer) {
  const { names, holders } = readBlockHolders(db);
  const countries = areaCountries(holders);
  // Canadian holders go last: a holder is Canadian when most of its blocks are.
  const canadian = new Array<number>(names.length).fill(0);
  for (let block = 0; block < BLOCKS; block++) {
    const holder = holders[block];
    if (holder) canadian[holder - 1] += countries[Math.floor(block / (EXCHANGES * 10))] === "CA" ? 1 : -1;
  }
  const order = names
    .map((name, position) => ({ name, position, group: canadian[position] > 0 ? 1 : 0 }))
    .sort((a, b) => a.group - b.group || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  const carriers: [string, LineKind][] = [["", "unknown"]];
  const numberOf = new Uint16Array(names.length + 1);
  for (const { name, position } of order) {
    numberOf[position + 1] = carriers.length;
    carriers.push([name, carrierKind(name)]);
  }
  if (carriers.length > 0xffff) throw new Error("too many carriers for 16-bit block entries");

  const table = Buffer.alloc(BLOCKS * 2);
  for (let block = 0; block < BLOCKS; block++) table.writeUInt16LE(numberOf[holders[block]], block * 2);
  const canadianCount = order.filter((o) => o.group === 1).length;
  return { carriers, table, canadianCount };
}

function main(): void {
  const { db, version } = unpackDeb(process.argv[2]);
  const { carriers, table, canadianCount } = build(db);
  const json = "[\n" + carriers.map((c) => JSON.stringify(c)).join(",\n") + "\n]\n";
  writeFileSync(path.join(root, "data", "carriers.json"), json);
  // gzip writes no name and a zero time stamp, so the bytes depend on the input only.
  writeFileSync(path.join(root, "data", "lines.bin.gz"), gzipSync(table, { level: 9 }));

  const kinds = new Map<string, number>();
  for (const [, kind] of carriers) kinds.set(kind, (kinds.get(kind) ?? 0) + 1);
  let filled = 0;
  for (let i = 0; i < BLOCKS; i++) if (table.readUInt16LE(i * 2)) filled++;
  console.log(`libnumber-phone-perl ${version}`);
  console.log(`carriers: ${carriers.length} (${carriers.length - 1 - canadianCount} first group, ${canadianCount} Canadian)`);
  console.log(`kinds: ${[...kinds].map(([k, n]) => `${k} ${n}`).join(", ")}`);
  console.log(`blocks with a holder: ${filled} of ${BLOCKS}`);
}

main();
