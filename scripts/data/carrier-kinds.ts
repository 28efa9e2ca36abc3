// Line kinds of block holders. The numbering records name the holder only, so the kind is
// read from its name: explicit entries first, then keyword rules in order; anything else is
// a wireline carrier. Reviewed by hand against the whole carrier list.

export type LineKind = "landline" | "mobile" | "voip" | "unknown";

/** Names (or name prefixes, upper-cased) whose kind the keywords would get wrong or miss. */
export const kindOverrides: [prefix: string, kind: LineKind][] = [
  // Caribbean incumbents: mostly wireline despite the name.
  ["CABLE & WIRELESS", "landline"],
  // Mobile networks whose names carry no mobile keyword.
  ["T-MOBILE", "mobile"],
  ["SPRINT SPECTRUM", "mobile"],
  ["OMNIPOINT", "mobile"],
  ["METROPCS", "mobile"],
  ["VOICESTREAM", "mobile"],
  ["VOICE STREAM", "mobile"],
  ["POWERTEL", "mobile"],
  ["AERIAL COMMUNICATIONS", "mobile"],
  ["SUNCOM", "mobile"],
  ["DIGICEL", "mobile"],
  ["MOSSEL (JAMAICA)", "mobile"],
  ["CENTENNIAL DIGITAL JAMAICA", "mobile"],
  ["ORANGE (DOMINICA)", "mobile"],
  ["BERMUDA DIGITAL COMMUNICATIONS", "mobile"],
  ["TELCELL, NV", "mobile"],
  ["DOCOMO PACIFIC", "mobile"],
  ["MOBI, INC.", "mobile"],
  ["EASTEX CELCO", "mobile"],
  ["WISCONSIN RSA", "mobile"],
  ["USCOC OF", "mobile"],
  ["FIDO SOLUTIONS", "mobile"],
  ["GLOBALSTAR", "mobile"],
  // Carriers whose numbers are mostly handed to internet-phone services.
  ["BANDWIDTH.COM", "voip"],
  ["TWILIO", "voip"],
  ["LEVEL 3", "voip"],
  ["ONVOY", "voip"],
  ["TELIAX", "voip"],
  ["TELNYX", "voip"],
  ["PEERLESS NETWORK", "voip"],
  ["NEUTRAL TANDEM", "voip"],
  ["YMAX COMMUNICATIONS", "voip"],
  ["VONAGE", "voip"],
  ["OOMA", "voip"],
  ["IDT AMERICA", "voip"],
  ["COMMIO", "voip"],
  ["FIVE9", "voip"],
  ["JIVE COMMUNICATIONS", "voip"],
  ["CALLFIRE", "voip"],
  ["BLUIP", "voip"],
  ["NUSO", "voip"],
  ["VOXBEAM", "voip"],
  ["WIDE VOICE", "voip"],
  ["THE VOICE APPLICATION NETWORK", "voip"],
  ["SKYE TELECOM", "voip"],
  ["FRACTEL", "voip"],
  ["INVOXIO", "voip"],
  ["WIPHONICA", "voip"],
  ["PEERING HUB", "voip"],
  ["AIRUS", "voip"],
  ["COMPUTER TELEPHONY INNOVATIONS", "voip"],
  ["ISP TELECOM", "voip"],
  ["IRISTEL", "voip"],
  ["FIBERNETICS", "voip"],
  ["COMWAVE", "voip"],
  ["LES.NET", "voip"],
  ["INNSYSVOICE", "voip"],
];

/** Keyword rules on whole words of the name, first match wins. */
export const kindKeywords: [pattern: RegExp, kind: LineKind][] = [
  [/\b(BEEPERS?|PAGING|PAGERS?)\b/, "unknown"],
  [/\b(VOIP|IP PHONE|CLOUD)\b/, "voip"],
  [/\b(WIRELESS|WIREL|CELLULAR|CELL PHONES|CELLCOM|MOBILE|MOBILITY|PCS)\b/, "mobile"],
];

export function carrierKind(name: string): LineKind {
  const upper = name.toUpperCase();
  for (const [prefix, kind] of kindOverrides) if (upper.startsWith(prefix)) return kind;
  for (const [pattern, kind] of kindKeywords) if (pattern.test(upper)) return kind;
  return "landline";
}
