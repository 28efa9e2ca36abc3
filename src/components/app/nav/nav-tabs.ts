// The header's tabs and which one the current page path makes active.

export interface NavTab {
  href: string;
  label: string;
  active: (path: string) => boolean;
}

export const navTabs: readonly NavTab[] = [
  { href: "/app", label: "Brew", active: (p) => p === "/app" || p.startsWith("/app/lists") },
  { href: "/app/check", label: "Check numbers", active: (p) => p.startsWith("/app/check") },
  { href: "/app/settings", label: "Settings", active: (p) => p.startsWith("/app/settings") },
];
