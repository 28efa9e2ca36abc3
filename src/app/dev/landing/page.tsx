// The landing page's moving parts on one page, for the real-browser tests and the developer.
import { ByHand } from "@/components/landing/by-hand/by-hand";
import { GetApp } from "@/components/landing/get-app/get-app";
import { GetAppSteps } from "@/components/landing/get-app/get-app-steps";
import { ReplayCaption, ReplayMug, WhileYouRead } from "@/components/landing/replay/replay";
import { Sort } from "@/components/landing/sort/sort";
import { Sticky } from "@/components/landing/sticky/sticky";
import { PickProbe } from "./pick-probe";

export const metadata = { title: "Landing pieces" };

/**
 * Each `data-piece` value marks one section, so a test can find a part without relying on its
 * text. GetApp appears three times: in its default form, as `short` with `cta={false}`, and again
 * in the last section, well below the first two. `id="top"` gives links to `#top` a target.
 */
export default function LandingPieces() {
  // Sticky and GetAppSteps are mounted once, outside the sections. PickProbe shares the page with
  // the other pieces, so a pick can be set while they are mounted. The `data-while` paragraph uses
  // digits of equal width, which keeps its text from shifting as numbers change.
  return (
    <div id="top" className="bg-page">
      <Sticky />
      <GetAppSteps />
      <section data-piece="replay" className="mx-auto grid max-w-[1240px] gap-8 px-5 py-16 md:grid-cols-2">
        <div className="flex flex-col items-start gap-4">
          <h1 className="text-title-1 font-extrabold">Replay</h1>
          <GetApp />
          <GetApp short cta={false} />
          <PickProbe />
          <p data-while className="text-body tabular-nums">
            <WhileYouRead />
          </p>
        </div>
        <div className="mx-auto w-full max-w-[520px]">
          <ReplayMug className="mx-auto w-[82%] md:w-full" />
          <ReplayCaption />
        </div>
      </section>
      <section data-piece="by-hand" className="mx-auto max-w-[640px] px-5 py-16">
        <ByHand />
      </section>
      <section data-piece="sort" className="bg-ink text-white">
        <Sort>
          <h2 className="text-title-1 font-extrabold">Call the phone in a pocket before the one on a desk.</h2>
          <p className="mt-3 max-w-2xl text-body-lg text-white/80">These are the 1,000 leads from the run on this page, one dot each.</p>
        </Sort>
      </section>
      <section data-piece="end" className="mx-auto max-w-[1240px] px-5 py-32">
        <GetApp />
      </section>
    </div>
  );
}
