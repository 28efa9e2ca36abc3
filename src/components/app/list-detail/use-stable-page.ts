"use client";
// A reloaded page whose leads did not change keeps its old array, so the table skips the
// re-render altogether while a brewing list reloads its current page.
import { useRef } from "react";
import type { Lead } from "@/lib/types";

const empty: readonly Lead[] = [];

export function sameLeads(a: readonly Lead[], b: readonly Lead[]): boolean {
  return a.length === b.length && a.every((lead, i) => lead === b[i] || JSON.stringify(lead) === JSON.stringify(b[i]));
}

export function useStablePage(leads: readonly Lead[] | undefined): readonly Lead[] {
  const kept = useRef(empty);
  const next = leads ?? empty;
  if (next !== kept.current && !sameLeads(next, kept.current)) kept.current = next;
  return kept.current;
}
