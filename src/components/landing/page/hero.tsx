// The crema band at the top: header, the promise, the first download and the replaying mug.
import { Wordmark } from "@/components/app/logo/logo";
import { GetApp } from "../get-app/get-app";
import { ReplayCaption, ReplayMug } from "../replay/replay";

/**
 * A plain layout with no state of its own. ReplayMug and ReplayCaption get no playback props, so
 * whatever keeps the picture and its caption at the same moment has to live outside this markup.
 * Both GetApp buttons are the same component with different props.
 */
export function Hero() {
  // From md up the grid splits 1.3 to 1. At the full 1240px, with 32px gutters and a 40px gap,
  // 1136px are left, about 642 and 494. The mug's 520px cap therefore matters in the single-column
  // layout, where the column can be wider than that.
  return (
    <div className="bg-crema">
      <header className="mx-auto flex max-w-[1240px] items-center justify-between gap-4 px-5 py-5 sm:px-8">
        <Wordmark drop="#fff" className="text-[22px] sm:text-[26px]" />
        <nav aria-label="Main">
          <GetApp short cta={false} className="h-10 px-5 text-body-2" />
        </nav>
      </header>
      <div className="mx-auto grid max-w-[1240px] items-center gap-10 px-5 pt-6 pb-16 sm:px-8 md:grid-cols-[1.3fr_1fr] md:pt-12 md:pb-24">
        <div>
          <h1 className="text-[2.6rem] leading-[1.04] font-black tracking-[-0.035em] text-balance sm:text-[3.6rem] lg:text-[4.4rem]">
            1,000 local leads before your coffee is ready.
          </h1>
          <p className="mt-6 max-w-xl text-body-lg text-ink/80 sm:text-[1.3rem] sm:leading-8">
            Write one sentence: who you want to call, and where. Your computer reads Google Maps town by town and hands you the names, the numbers, and which of those
            numbers are mobiles.
          </p>
          <GetApp className="mt-8 h-14 px-8 text-body-lg" />
          <p className="mt-3 text-body-2 font-medium text-ink/70">For Macs with an Apple chip.</p>
        </div>
        <div className="mx-auto w-full max-w-[520px]">
          <ReplayMug className="mx-auto w-[82%] md:w-full" />
          <div className="mt-6">
            <ReplayCaption />
          </div>
        </div>
      </div>
    </div>
  );
}
