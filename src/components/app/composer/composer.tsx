"use client";
// The front door: one sentence whose grey words are pickers, the brew button, fine-tuning and
// saved recipes, and a status line saying how many searches the sentence takes.
import { useRef, useState } from "react";
import { useRouter } from "next/navigation";
import { Mug } from "@/components/app/mug/mug";
import { OwnerDot } from "@/components/app/owner/owner-dot";
import { Button } from "@/components/base/button/button";
import { SlidersIcon } from "@/components/base/icons/icons";
import { toast } from "@/components/base/toast/toast";
import { fetchJson, messageOf, useCatalog } from "@/lib/api";
import type { Recipe } from "@/lib/types";
import { AreaSlot } from "./area-slot";
import { ContactPicker } from "./contact-picker";
import { CountPicker } from "./count-picker";
import { fineTuneCount, isReady, overDefaults } from "./draft";
import { FineTunePanel } from "./fine-tune-panel";
import { NichePicker } from "./niche-picker";
import { SavedRecipes } from "./saved-recipes";
import { sentenceWords, statusWords } from "./sentence-words";
import { SentenceSlot } from "./sentence-word";
import { useDraft } from "./use-draft";
import { useEstimate } from "./use-estimate";
import { WebsitePicker } from "./website-picker";


export function Composer() {
  // The one draft behind the whole section: the pickers hand their changes to `set`, and the
  // sentence, the status line and the request body are all made from it.
  const [draft, set] = useDraft();
  const estimate = useEstimate(draft);
  // While there is no catalog, the business picker renders nothing and the area slot gets an empty
  // region list; the other pickers do not depend on it.
  const catalog = useCatalog();
  const router = useRouter();
  const [fineTuning, setFineTuning] = useState(false);
  // Drives what is seen, the button's label and its disabled state, while the ref below does the
  // actual guarding.
  const [starting, setStarting] = useState(false);
  // State changes only show in the next render, so two quick clicks could both read `starting` as
  // false. The ref changes at once and stops the second.
  const startingNow = useRef(false);

  // True with at least one business type and one region. The brew button also stays disabled
  // during a start and when the estimate is exactly 0.
  const ready = isReady(draft);
  const words = sentenceWords(draft, catalog);
  const status = statusWords(draft, estimate);
  // Shown on the fine-tune button only above 0: pace 4 and a city give "Fine-tune (2)".
  const tuned = fineTuneCount(draft);

  // Replaces the draft instead of merging into it: `overDefaults` returns every field, so one the
  // saved recipe lacks goes back to its default and nothing of the current sentence lingers.
  const load = (saved: Recipe) => {
    set(overDefaults(saved));
    toast.success("Recipe loaded");
  };

  const brew = async () => {
    if (startingNow.current) return;
    // Has to come before the first `await`, so that a call arriving while the request runs returns
    // early.
    startingNow.current = true;
    setStarting(true);
    try {
      // Sends the draft of the render whose button was clicked, so edits made while the request
      // runs are not part of this list. The returned id names the page to open.
      const { id } = await fetchJson<{ id: number }>("/api/lists", { method: "POST", json: draft });
      // The start stays marked: the composer leaves with the navigation.
      router.push(`/app/lists/${id}`);
    } catch (err) {
      // After a failure both marks are cleared. Resetting only the state would show an enabled
      // button whose clicks return at the guard.
      toast.error("This list did not start", { description: messageOf(err) });
      startingNow.current = false;
      setStarting(false);
    }
  };

  return (
    <section aria-label="New list" className="pt-10 pb-12 sm:pt-16">
      <p className="max-w-[22em] text-title-2 leading-[1.45] font-semibold tracking-tight text-text-primary sm:text-display sm:leading-[1.3]">
        {"Brew "}
        <SentenceSlot label="How many leads" text={words.count}>
          {(close) => <CountPicker value={draft.target} set={set} close={close} />}
        </SentenceSlot>
        {draft.target === 1 ? " lead from " : " leads from "}
        <SentenceSlot label="Type of business" text={words.business.text} empty={words.business.empty} wide>
          {(close) => catalog && <NichePicker niches={catalog.niches} value={draft.niches} set={set} close={close} />}
        </SentenceSlot>
        {" in "}
        <AreaSlot regions={catalog?.regions ?? []} value={draft.regions} text={words.areas.text} set={set} />{" "}
        <SentenceSlot label="Website" text={words.website} after=",">
          {(close) => <WebsitePicker value={draft.website} set={set} close={close} />}
        </SentenceSlot>
        {" each with "}
        <SentenceSlot label="Contact details" text={words.contact} after={<OwnerDot />}>
          {(close) => <ContactPicker recipe={draft} set={set} close={close} />}
        </SentenceSlot>
      </p>

      <div className="mt-8 flex flex-wrap items-center gap-3">
        <Button
          size="lg"
          shape="pill"
          disabled={!ready || starting || estimate === 0}
          onClick={() => void brew()}
          className="w-full px-7 sm:w-auto"
        >
          {starting ? "Starting…" : "Brew this list"}
        </Button>
        <Button
          variant="secondary"
          size="lg"
          shape="pill"
          leadingIcon={SlidersIcon}
          aria-expanded={fineTuning}
          onClick={() => setFineTuning((open) => !open)}
          className="flex-1 sm:flex-none"
        >
          {tuned > 0 ? `Fine-tune (${tuned})` : "Fine-tune"}
        </Button>
        <SavedRecipes recipe={draft} ready={ready} load={load} />
      </div>

      {/* A div, not a p: the mug is a block of its own. */}
      <div role="status" aria-live="polite" className="mt-4 flex items-start gap-2.5 text-body-2 text-text-secondary">
        <Mug level={status.level} className="mt-px w-5" />
        <p>
          {status.strong && <strong className="font-semibold text-text-primary">{status.strong}</strong>}
          {status.strong && " "}
          {status.text}
        </p>
      </div>

      {fineTuning && <FineTunePanel recipe={draft} set={set} />}
    </section>
  );
}
