// Copies an export's text to the clipboard. The answer is checked before anything is
// written: a refusal (the list was deleted meanwhile) must not land its error text in the
// user's clipboard.

export type CopyOutcome = { ok: true } | { ok: false; reason: string | null };

export interface CopySeams {
  get?: (address: string) => Promise<Response>;
  write?: (text: string) => Promise<void>;
}

/** The refusal's own sentence, when its body carries one. */
async function refusalSentence(res: Response): Promise<string | null> {
  try {
    const body: unknown = await res.json();
    const error = body && typeof body === "object" ? (body as { error?: unknown }).error : undefined;
    return typeof error === "string" && error ? error : null;
  } catch {
    return null;
  }
}

export async function copyExport(address: string, seams: CopySeams = {}): Promise<CopyOutcome> {
  const get = seams.get ?? ((a: string) => fetch(a));
  const write = seams.write ?? ((text: string) => navigator.clipboard.writeText(text));
  let text: string;
  try {
    const res = await get(address);
    if (!res.ok) return { ok: false, reason: await refusalSentence(res) };
    text = await res.text();
  } catch {
    return { ok: false, reason: null };
  }
  try {
    await write(text);
    return { ok: true };
  } catch {
    return { ok: false, reason: null };
  }
}
