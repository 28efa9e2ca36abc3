// Ids from paths and query strings: only plain decimal digits name a record, so " 12",
// "0x10" or "1e1" name none.

export function idParam(text: string | null | undefined): number | null {
  if (!text || !/^[0-9]+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}
