"use client";
// The leads table, whose code (the grid with its keyboard and selection model) loads apart from
// the page: the table shows only once the summary has answered that the list has leads, so the
// screen fetches it beside that first request. Mount it inside a Suspense boundary.
import { useEffect, useState, type ComponentProps, type ReactNode } from "react";
import type { Lead } from "@/lib/types";
import { lazyPart } from "@/lib/lazy-part";
import type { LeadsTable as Table } from "./leads-table";

const table = lazyPart<ComponentProps<typeof Table>>(() => import("./leads-table").then((m) => m.LeadsTable));

export const preloadLeadsTable = table.preload;

const noLeads: readonly Lead[] = [];

export interface LazyLeadsTableProps {
  leads: readonly Lead[];
  /** What stands under the table (the pager): shown from the render that brings the first rows. */
  children?: ReactNode;
}

export function LazyLeadsTable({ leads, children }: LazyLeadsTableProps) {
  // Chosen once: the loaded table when its code is already here, so it shows without waiting.
  const [LeadsTable] = useState(table.current);
  // The first render has no rows, as when the rows come after the table; the rows and what stands
  // under the table come in the next, so the pager never shows above rows still being laid out.
  const [mounted, setMounted] = useState(false);
  useEffect(() => setMounted(true), []);
  return (
    <>
      <LeadsTable leads={mounted ? leads : noLeads} />
      {mounted && children}
    </>
  );
}
