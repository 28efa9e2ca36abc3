import { answer, readBody, refuse, guarded } from "@/server/http/answer";
import { openKey, sealKey } from "@/server/owner/sealed-key";
import { ownerAvailable, readClearKey, readSealedKey, removeClearKey, writeSealedKey } from "@/server/owner/owner-files";
import { clearCookie, cookieToken, keyFor, lockPanel, openPanel, setCookie, tryPassword } from "@/server/owner/owner-lock";
import type { OwnerState } from "@/lib/types";
import { minPasswordLength, OwnerRefusal, ownerView, publishRelease } from "@/server/owner/owner-panel";
import { endRest } from "@/server/maps/throttle";
import { countsSentence, readCounts } from "@/server/release/usage-stats";

export const dynamic = "force-dynamic";

// A machine without the maker's key material has no panel: nothing to see, not even a body.
const absent = () => new Response(null, { status: 404, headers: { "cache-control": "no-store" } });

function withCookie(response: Response, cookie: string): Response {
  response.headers.append("set-cookie", cookie);
  return response;
}

function stateFor(request: Request): OwnerState {
  if (!readSealedKey()) return "new";
  return keyFor(cookieToken(request.headers.get("cookie"))) ? "open" : "locked";
}

export const GET = guarded(async (request: Request): Promise<Response> => {
  if (!ownerAvailable()) return absent();
  return answer(await ownerView(stateFor(request)));
});

const text = (body: Record<string, unknown>, field: string): string | null =>
  typeof body[field] === "string" ? (body[field] as string) : null;

export const POST = guarded(async (request: Request): Promise<Response> => {
  if (!ownerAvailable()) return absent();
  const raw = await readBody(request, {});
  const body = (raw && typeof raw === "object" ? raw : {}) as Record<string, unknown>;
  const password = text(body, "password") ?? "";

  if (body.do === "claim") {
    if (readSealedKey()) return refuse(409, "A password is set already. Unlock the panel with it.");
    if (password.length < minPasswordLength) return refuse(400, `Choose a password of at least ${minPasswordLength} characters.`);
    const key = readClearKey();
    if (!key) return refuse(409, "The signing key on this Mac could not be read.");
    writeSealedKey(await sealKey(key, password));
    removeClearKey();
    return withCookie(answer(await ownerView("open")), setCookie(openPanel(key)));
  }
  if (body.do === "unlock") {
    const sealed = readSealedKey();
    if (!sealed) return refuse(409, "Choose your password first.");
    if (!password) return refuse(400, "Enter your password.");
    const key = await tryPassword(() => openKey(sealed, password));
    if (!key) return refuse(403, "That password is not right.");
    return withCookie(answer(await ownerView("open")), setCookie(openPanel(key)));
  }

  const key = keyFor(cookieToken(request.headers.get("cookie")));
  if (!key) return refuse(403, "The panel is locked. Unlock it, then try again.");
  switch (body.do) {
    case "lock":
      lockPanel();
      return withCookie(answer(await ownerView("locked")), clearCookie());
    case "rest":
      endRest();
      return answer(await ownerView("open"));
    case "stats":
      try {
        return answer(await readCounts(key));
      } catch {
        return refuse(502, countsSentence);
      }
    case "release":
      try {
        const live = await publishRelease(key, text(body, "min") ?? "", text(body, "notes") ?? "");
        return answer(await ownerView("open", live));
      } catch (err) {
        if (err instanceof OwnerRefusal) return refuse(err.status, err.message);
        throw err;
      }
    default:
      return refuse(400, "Unknown action.");
  }
});
