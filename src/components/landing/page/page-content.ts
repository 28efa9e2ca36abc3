// The marketing page's own texts. Figures of the recorded run are computed from it, never
// written out, so the page cannot disagree with its own replay.
import { formatElapsed, formatNumber } from "@/lib/format";
import { recordedRun } from "../content/recorded-run";

/**
 * Display text throughout: LogSection prints time exactly as given, with no parsing or formatting.
 * The title is also the React key there, so two runs need different titles.
 */
export interface TimedRun {
  title: string;
  detail: string;
  time: string;
}

/**
 * Array order is the order on the page. The first entry takes its count and time from recordedRun
 * when the module loads, so replacing that recording updates them, but its title is fixed text and
 * has to be checked by hand. The other runs are literals: after a new measurement, edit title,
 * detail and time together.
 */
export const timedRuns: readonly TimedRun[] = [
  {
    title: "Five trades at once in Texas and Florida",
    detail: `${formatNumber(recordedRun.total)} leads, the run playing on this page`,
    time: formatElapsed(recordedRun.seconds),
  },
  { title: "Roofers in Texas, mobile numbers only", detail: "250 leads", time: "0:36" },
  { title: "Wedding videographers in Florida, typed in by hand", detail: "60 leads. They are not in our list of types", time: "0:06" },
  { title: "Dentists in Dayton, with an email", detail: "Asked for 40. It found 27, said so and stopped", time: "0:25" },
];

/**
 * Each note limits a promise made elsewhere: the first qualifies the "line type on every number"
 * in featureList, the second explains why a run can stop. Titles are keys in LogSection and must
 * be unique.
 */
export const finePrint: readonly { title: string; text: string }[] = [
  {
    title: "A line type is a strong hint, not a promise.",
    text: "It comes from the records of who was given each number. When someone takes their number to a new carrier, the old type can still show.",
  },
  { title: "Your computer has to stay awake.", text: "The work happens on it, in a hidden browser window. Close the lid and the brewing stops." },
];

/**
 * InstallSection uses each string as both text and React key, so a repeated line would clash. The
 * conditions matter: "only if you say yes" has to agree with the FAQ answer on usage counts and
 * with the last line of neverList.
 */
export const doesList: readonly string[] = [
  "Opens Google Maps in a hidden browser window",
  "Visits a business’s own website, when you ask for emails or website checks",
  "Saves your lists on your Mac",
  "Asks our server if there is a newer version",
  "Sends anonymous usage counts, only if you say yes",
];

/**
 * These lines read as denials only under the heading "What it never does". Phrase a new one as the
 * thing that does not happen, "Sends us your lists", because adding a "not" would turn its meaning
 * round.
 */
export const neverList: readonly string[] = [
  "Sends us your lists",
  "Asks for your Mac password or your Google login",
  "Opens your files, except a list you choose to check",
  "Shows ads, or counts anything without asking",
];

/**
 * Short claims whose conditions are spelled out elsewhere: emails and website checks are optional
 * here as they are in doesList, and the line type carries the caveat in finePrint. Keep the
 * wording in step when one of them changes.
 */
export const featureList: readonly { title: string; text: string }[] = [
  { title: "As many lists as you want", text: "No credits to run out of" },
  { title: "A line type on every number", text: "Mobile, landline or VoIP, before you dial" },
  { title: "Emails when you ask for them", text: "Looked up on each business’s own website" },
  { title: "Website checks, if you want them", text: "Broken, slow, outdated or not made for phones, plus their socials" },
  { title: "The best leads first", text: "A score from 0 to 100, and lists of only new businesses" },
  { title: "No repeats", text: "Leads you already have are left out of the next list" },
  { title: "Your old lists, checked", text: "Drop in a file of numbers and pull out the mobiles" },
  { title: "A clean file at the end", text: "Ready for HubSpot, Pipedrive, GoHighLevel, a dialer or Google Sheets" },
];

/**
 * Plain strings, because structuredData copies them unchanged into the name and text fields of the
 * JSON.
 */
export interface FaqEntry {
  question: string;
  answer: string;
}

/** The questions; the one about installing safely only while the Mac warns about the app. */
export function faqEntries(signed: boolean): FaqEntry[] {
  // When signed is true, the "!signed && {…}" slot evaluates to false, which is why the element
  // type allows it. Writing the condition in place keeps the entry fifth without any splicing:
  // unsigned gives nine entries, signed gives nine slots of which eight survive the filter. The
  // tests check both counts and that fifth position.
  const entries: (FaqEntry | false)[] = [
    {
      question: "Where does it work?",
      answer:
        "In the United States, Canada, the United Kingdom and Australia. Pick whole countries, states, provinces or regions on the map, or narrow a list down to one city.",
    },
    {
      question: "My kind of business is not in the list. Now what?",
      answer:
        "Type it in, in your own words. Google Maps may bring along neighbouring kinds of business; leave out the words you do not want under Fine-tune.",
    },
    {
      question: "What do I need?",
      answer: "A Mac with an Apple chip and a recent macOS. There is nothing else to install, and you need no Google key or account.",
    },
    {
      question: "Is every list as fast as the one on this page?",
      answer:
        "No. Rare trades and small areas take longer, and so do email lookups and website checks. Some kinds of business also need each listing opened before their phone number shows.",
    },
    !signed && {
      question: "Is it safe to install?",
      answer:
        "Yes. Your Mac warns you because Apple has not checked the app yet, not because it found anything. The install section above shows each step and what the app does and never does.",
    },
    {
      question: "Who sees my lists?",
      answer: "Only you. Your lists are made and kept on your own computer, and they are never sent to us.",
    },
    {
      question: "Does Quillmarsh collect anything?",
      answer: "Only anonymous usage counts, and only after you say yes. You can change your mind in Settings at any time.",
    },
    {
      question: "Am I allowed to call and text these businesses?",
      answer:
        "That depends on where they are. Calling and texting have rules, such as do-not-call lists and consent for texts, and following them is your job as the caller.",
    },
    {
      question: "Is Quillmarsh part of Google?",
      answer: "No. It is an independent app that reads the public Google Maps listings, the way you would in your own browser.",
    },
  ];
  // Drops the false slot and keeps the order. The "entry is FaqEntry" predicate tells the compiler
  // that no false is left, so the result fits the declared return type.
  return entries.filter((entry): entry is FaqEntry => entry !== false);
}
