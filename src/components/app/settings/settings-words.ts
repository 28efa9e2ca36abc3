/*
 * Words the remembered count, keeping null apart from 0.
 */
import { formatNumber } from "@/lib/format";

export const rememberedLine = (searches: number | null): string =>
  searches === null ? "Counting…" : `${formatNumber(searches)} ${searches === 1 ? "search" : "searches"} remembered`;
