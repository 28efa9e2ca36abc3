"use client";
// The tab links: the only part of the header that needs the current path.
import Link from "next/link";
import { usePathname } from "next/navigation";
import { cx } from "@/utils/cx";
import { navTabs } from "./nav-tabs";

/**
 * The hook's result may be null, and each tab's test calls string methods on the path, so null
 * becomes an empty string. That matches no tab, and the list then shows with none active.
 */
export function NavLinks() {
  const path = usePathname() ?? "";
  return (
    <ul className="flex flex-wrap items-center gap-1">
      {navTabs.map((tab) => {
        // One answer drives both the dark pill and aria-current, so what is seen and what is
        // announced cannot differ. Passing undefined leaves the attribute out.
        const active = tab.active(path);
        return (
          <li key={tab.href}>
            <Link
              href={tab.href}
              aria-current={active ? "page" : undefined}
              className={cx(
                "inline-flex h-9 items-center rounded-full px-3.5 text-body-2 font-medium whitespace-nowrap transition-colors",
                "focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-focus-ring",
                active ? "bg-ink text-white" : "text-text-secondary hover:bg-bg-secondary hover:text-text-primary",
              )}
            >
              {tab.label}
            </Link>
          </li>
        );
      })}
    </ul>
  );
}
