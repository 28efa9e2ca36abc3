// Reader for the packed NANP block file of the Debian package libnumber-phone-perl
// (Number-Phone-NANP-Data.db). Layout, as the package's own reader walks it:
// - "NANPOP\0\0", then one byte W: the width in bytes of every pointer (big-endian);
// - the pointer of exchange NPA-NXX sits at W × (NPA × 1000 + NXX − 200000); 0 = no record
//   (the header overlaps the first pointers of area code 200, which has no exchanges);
// - a pointer leads to a type byte: 0 = a name for the whole exchange (one length byte, then
//   the name), 1 = ten more pointers, one per block digit, each to a type-0 name.

export const FIRST_AREA = 200;
export const AREAS = 800; // 200-999
export const EXCHANGES = 800; // 200-999
export const BLOCKS = AREAS * EXCHANGES * 10;

export interface BlockHolders {
  /** Holder names, in order of first appearance in the table. */
  names: string[];
  /** For each block (our index), 1 + the holder's position in `names`, or 0. */
  holders: Uint32Array;
}

const utf8 = new TextDecoder("utf-8", { fatal: true });

export function blockIndex(npa: number, nxx: number, digit: number): number {
  return ((npa - FIRST_AREA) * EXCHANGES + (nxx - 200)) * 10 + digit;
}

export function readBlockHolders(db: Buffer): BlockHolders {
  if (db.subarray(0, 8).toString("latin1") !== "NANPOP\0\0") throw new Error("not a NANP block file");
  const width = db[8];
  const pointer = (offset: number): number => {
    if (offset + width > db.length) throw new Error(`pointer beyond the end at ${offset}`);
    return db.readUIntBE(offset, width);
  };
  const names: string[] = [];
  const positions = new Map<string, number>();
  const nameAt = (at: number): number => {
    if (db[at] !== 0) throw new Error(`expected a name at ${at}, found type ${db[at]}`);
    const length = db[at + 1];
    const name = utf8.decode(db.subarray(at + 2, at + 2 + length)).trim();
    let position = positions.get(name);
    if (position === undefined) {
      position = names.length;
      positions.set(name, position);
      names.push(name);
    }
    return position + 1;
  };

  const holders = new Uint32Array(BLOCKS);
  for (let npa = FIRST_AREA; npa <= 999; npa++) {
    for (let nxx = 200; nxx <= 999; nxx++) {
      const at = pointer(width * (npa * 1000 + nxx - 200000));
      if (!at) continue;
      const first = blockIndex(npa, nxx, 0);
      if (db[at] === 0) {
        holders.fill(nameAt(at), first, first + 10);
      } else if (db[at] === 1) {
        for (let digit = 0; digit < 10; digit++) {
          const block = pointer(at + 1 + width * digit);
          if (block) holders[first + digit] = nameAt(block);
        }
      } else {
        throw new Error(`unknown record type ${db[at]} at ${at}`);
      }
    }
  }
  return { names, holders };
}
