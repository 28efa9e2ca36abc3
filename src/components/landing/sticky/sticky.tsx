"use client";
// A slim download bar that follows the visitor while none of the page's own download
// controls is in view: the replay's mug and count, or the visitor's own sentence.
import { useEffect, useState } from "react";
import { Mug } from "@/components/app/mug/mug";
import { Wordmark } from "@/components/app/logo/logo";
import { formatElapsed, formatNumber, joinWithMore } from "@/lib/format";
import { cx } from "@/utils/cx";
import { GetApp } from "../get-app/get-app";
import { useDevice } from "../get-app/use-device";
import { usePick } from "../pick/pick-store";
import { replayLevel } from "../replay/replay-clock";
import { useReplay } from "../replay/use-replay";

export function Sticky() {
  const [visible, setVisible] = useState(false);
  const { leads, t } = useReplay();
  const pick = usePick();
  const device = useDevice();

  useEffect(() => {
    // GetApp swaps its link for a button once the page knows it is not on a Mac, so a change
    // of device means new marked elements to watch.
    const inView = new Set<Element>();
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (entry.isIntersecting) inView.add(entry.target);
          else inView.delete(entry.target);
        }
        setVisible(inView.size === 0);
      },
      { rootMargin: "-64px 0px 0px 0px" },
    );
    for (const element of document.querySelectorAll("[data-cta]")) observer.observe(element);
    return () => observer.disconnect();
  }, [device]);

  const line = pick ? `1,000 ${pick.label} in ${joinWithMore(pick.names)}` : `${formatNumber(leads)} ${leads === 1 ? "lead" : "leads"} in ${formatElapsed(t)}`;

  return (
    <aside
      aria-label="Get the app"
      inert={!visible}
      data-visible={visible || undefined}
      className={cx(
        "fixed inset-x-0 bottom-0 z-50 border-t border-border-secondary bg-bg-primary/95 pb-[env(safe-area-inset-bottom)] shadow-lg backdrop-blur",
        "transition-transform duration-400 ease-[cubic-bezier(0.22,1,0.36,1)] motion-reduce:transition-none",
        "sm:top-0 sm:bottom-auto sm:border-t-0 sm:border-b sm:pb-0",
        visible ? "translate-y-0" : "translate-y-full sm:-translate-y-full",
      )}
    >
      <div className="mx-auto flex h-[72px] max-w-[1240px] items-center gap-3 px-4 sm:h-16 sm:px-8">
        <a href="#top" className="mr-auto hidden rounded-md md:block">
          <span aria-hidden="true">
            <Wordmark />
          </span>
          <span className="sr-only">Back to the top</span>
        </a>
        <Mug level={replayLevel(leads)} className="w-10" />
        <p className="min-w-0 flex-1 truncate text-body font-semibold tabular-nums md:flex-none">{line}</p>
        <GetApp short cta={false} className="h-10 px-5 text-body-2" />
      </div>
    </aside>
  );
}
