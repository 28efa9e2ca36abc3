// Does an address's domain take mail? One MX lookup per domain for the life of the
// process, shared by every check that asks while it runs.
import { Resolver } from "node:dns/promises";

const MAIL_TIME_MS = 5_000;
const MAIL_DOMAINS = 5_000;

export type MxLookup = (domain: string) => Promise<{ exchange: string }[]>;

export interface MailCheckOptions {
  resolveMx?: MxLookup;
  timeoutMs?: number;
  size?: number;
}

// These two mean the domain surely takes no mail; anything else is "not known".
const NO_MAIL = new Set(["ENOTFOUND", "ENODATA"]);

let systemResolver: Resolver | null = null;
const systemMx: MxLookup = (domain) => (systemResolver ??= new Resolver()).resolveMx(domain);

/** A mail check with its own first-in first-out cache of domain answers. */
export function mailChecker(options: MailCheckOptions = {}): (email: string) => Promise<boolean | null> {
  const resolveMx = options.resolveMx ?? systemMx;
  const timeoutMs = options.timeoutMs ?? MAIL_TIME_MS;
  const size = options.size ?? MAIL_DOMAINS;
  const answers = new Map<string, Promise<boolean | null>>();

  const lookUp = (domain: string): Promise<boolean | null> => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<null>((resolve) => {
      timer = setTimeout(resolve, timeoutMs, null);
    });
    let lookup: Promise<{ exchange: string }[]>;
    try {
      lookup = resolveMx(domain);
    } catch (err) {
      lookup = Promise.reject(err);
    }
    const answer = lookup.then(
      // A "." exchange is the null MX record: the domain takes no mail.
      (records) => records.some((r) => r.exchange !== "" && r.exchange !== "."),
      (err: { code?: string }) => (NO_MAIL.has(err?.code ?? "") ? false : null),
    );
    return Promise.race([answer, late]).finally(() => clearTimeout(timer));
  };

  return (email) => {
    const at = email.indexOf("@");
    const domain = at === -1 ? "" : email.slice(at + 1).toLowerCase();
    if (!domain) return Promise.resolve(false);
    let answer = answers.get(domain);
    if (!answer) {
      answer = lookUp(domain);
      answers.set(domain, answer);
      if (answers.size > size) answers.delete(answers.keys().next().value as string);
    }
    return answer;
  };
}

/** The process-wide mail check. */
export const acceptsMail = mailChecker();
