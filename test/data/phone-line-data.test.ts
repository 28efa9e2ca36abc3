// The offline builder's reader and kind table (the builder itself needs the Debian package).
import { describe, expect, test } from "vitest";
import { carrierKind, type LineKind } from "../../scripts/data/carrier-kinds";
import { blockIndex, readBlockHolders } from "../../scripts/data/nanp-blocks";

/** A packed block file with 4-byte pointers: exchange records given as a name or ten names. */
function packedFile(records: [npa: number, nxx: number, holder: string | (string | null)[]][]): Buffer {
  // One 4-byte pointer for each exchange from 200-000 to 999-999, left at zero where no record is
  // given. The records follow this table, so the first one starts at offset 3,200,000.
  const pointers = Buffer.alloc(4 * 800_000);
  // The header lies inside the first three pointer slots, 200-000 to 200-002, so a record for one
  // of those would overwrite it.
  pointers.write("NANPOP\0\0", 0, "latin1");
  pointers[8] = 4;
  const tail: Buffer[] = [];
  let at = pointers.length;
  // Returns the offset where the bytes start, which is what the pointers store.
  const put = (bytes: Buffer): number => { tail.push(bytes); at += bytes.length; return at - bytes.length; };
  // A name record is a zero byte, a length byte and the text; the single length byte limits names
  // to 255 bytes.
  const name = (text: string) => put(Buffer.concat([Buffer.from([0, Buffer.byteLength(text)]), Buffer.from(text)]));
  for (const [npa, nxx, holder] of records) {
    let target: number;
    if (typeof holder === "string") {
      target = name(holder);
    } else {
      // The names are written before the split record because it needs their offsets; a null
      // becomes pointer 0, meaning no holder.
      const names = holder.map((h) => (h === null ? 0 : name(h)));
      // One marker byte and ten 4-byte pointers make 41 bytes.
      const split = Buffer.alloc(41);
      split[0] = 1;
      names.forEach((p, d) => split.writeUInt32BE(p, 1 + 4 * d));
      target = put(split);
    }
    // For 212-814 the slot is 212814 - 200000 = 12814, at byte 51256.
    pointers.writeUInt32BE(target, 4 * (npa * 1000 + nxx - 200000));
  }
  return Buffer.concat([pointers, ...tail]);
}

describe("readBlockHolders", () => {
  test("whole exchanges fill ten blocks, split exchanges one block each, names trimmed and shared", () => {
    const split = [null, "B TEL ", null, null, null, null, null, null, null, "A WIRELESS"];
    const { names, holders } = readBlockHolders(packedFile([[212, 814, "A WIRELESS"], [999, 999, split]]));
    // A WIRELESS occurs in both records but is listed once. Holders store the position in this
    // list plus one, which leaves 0 for a block without a holder.
    expect(names).toEqual(["A WIRELESS", "B TEL"]);
    for (let d = 0; d < 10; d++) expect(holders[blockIndex(212, 814, d)]).toBe(1);
    expect(holders[blockIndex(212, 815, 0)]).toBe(0);
    expect([...holders.subarray(blockIndex(999, 999, 0), blockIndex(999, 999, 9) + 1)]).toEqual([0, 2, 0, 0, 0, 0, 0, 0, 0, 1]);
    // Ten blocks of the whole exchange and two of the split one.
    expect(holders.reduce((n, h) => n + (h ? 1 : 0), 0)).toBe(12);
  });

  test("a file of another format is refused", () => {
    expect(() => readBlockHolders(Buffer.from("SOMETHING ELSE"))).toThrow("not a NANP block file");
  });
});

// A single word does not settle the kind: CABLE & WIRELESS is a landline, and VERIZON is mobile or
// landline depending on the rest of the name.
test.each<[string, LineKind]>([
  ["CELLCO PARTNERSHIP DBA VERIZON WIRELESS - NY", "mobile"],
  ["NEW CINGULAR WIRELESS PCS, LLC - GA", "mobile"],
  ["T-MOBILE USA, INC.", "mobile"],
  ["UNITED STATES CELLULAR - WI", "mobile"],
  ["TELUS Mobility", "mobile"],
  ["Fido Solutions Inc.", "mobile"],
  ["CABLE & WIRELESS (AI)", "landline"],
  ["FIBERNET MONTICELLO", "landline"],
  ["La Cie de Telephone de Courcelles Inc.", "landline"],
  ["BANDWIDTH.COM CLEC, LLC - CA", "voip"],
  ["LEVEL 3 TELECOM OF OHIO, LLC", "voip"],
  ["VOIP INNOVATIONS, LLC", "voip"],
  ["COMCAST IP PHONE, LLC", "voip"],
  ["MR. BEEPER, INC.", "unknown"],
  ["VERIZON NEW YORK, INC.", "landline"],
  ["Bell Canada", "landline"],
])("%s is %s", (name, kind) => {
  expect(carrierKind(name)).toBe(kind);
});
