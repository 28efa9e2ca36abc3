"use client";
// The leads table, whose code (the grid with its keyboard and selection model) loads apart from
// the page: the table shows only once the summary has answered that the list has leads, so the
// screen fetches it beside that first request. Mount it inside a Suspense boundary.
import { useState, type ComponentProps } from "react";
import { lazyPart } from "@/lib/lazy-part";
import type { LeadsTable as Table } from "./leads-table";

type LeadsTableProps = ComponentProps<typeof Table>;

const table = lazyPart<LeadsTableProps>(() => import("./leads-table").then((m) => m.LeadsTable));

export const preloadLeadsTable = () => void table.load();

export function LazyLeadsTable(props: LeadsTableProps) {
  // Chosen once: the loaded table when its code is already here, so it shows without waiting.
  const [LeadsTable] = useState(table.current);
  return <LeadsTable {...props} />;
}
