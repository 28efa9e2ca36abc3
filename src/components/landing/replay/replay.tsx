"use client";
// The recorded run, replayed while the visitor reads: the hero's mug and caption, and the
// line in the features section. One clock drives them all, so they always agree.
import { Mug } from "@/components/app/mug/mug";
import { formatElapsed, formatNumber } from "@/lib/format";
import { cx } from "@/utils/cx";
import { recordedRun } from "../content/recorded-run";
import { replayLevel, stageSentence, whileYouReadText } from "./replay-clock";
import { useReplay } from "./use-replay";

const total = formatNumber(recordedRun.total);
const length = formatElapsed(recordedRun.seconds);

export function ReplayMug({ className }: { className?: string }) {
  const { leads, t, full } = useReplay();
  return (
    <figure className={cx("m-0", className)}>
      <div role="img" aria-label={`A mug filling with leads, replaying a real run that found ${total} in ${length}`}>
        <Mug level={replayLevel(leads)} brewing={!full} className="w-full">
          <span aria-hidden="true" className="flex flex-col items-center tabular-nums">
            <span className="text-[clamp(2.5rem,9vw,4.75rem)] leading-none font-black tracking-[-0.04em]">{formatNumber(leads)}</span>
            <span className="mt-1 text-body font-semibold text-text-secondary">
              {leads === 1 ? "lead" : "leads"} at {formatElapsed(t)}
            </span>
          </span>
        </Mug>
      </div>
    </figure>
  );
}

export function ReplayCaption() {
  const { stage, full } = useReplay();
  // The changing sentence has a line of its own, so a longer stage never rewraps the rest and
  // the hero keeps its height.
  return (
    <p className="text-body-2 text-text-secondary tabular-nums">
      <b className="block font-semibold text-text-primary">{full ? `Full in ${length}.` : stageSentence(stage)}</b>{" "}
      Replay of a real run at real speed: {recordedRun.what}, {recordedRun.date}.
    </p>
  );
}

export function WhileYouRead() {
  return whileYouReadText(useReplay());
}
