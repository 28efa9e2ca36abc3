// The header of every /app page: the wordmark home link and the main tabs.
import Link from "next/link";
import { Wordmark } from "../logo/logo";
import { NavLinks } from "./nav-links";

export function Nav() {
  return (
    <header className="mx-auto flex w-full max-w-[1240px] flex-wrap items-center justify-between gap-x-6 gap-y-3 px-5 py-5 sm:px-8">
      <Link
        href="/app"
        aria-label="Quillmarsh home"
        className="rounded-md focus-visible:outline-2 focus-visible:outline-offset-4 focus-visible:outline-focus-ring"
      >
        <Wordmark />
      </Link>
      <nav aria-label="Main">
        <NavLinks />
      </nav>
    </header>
  );
}
