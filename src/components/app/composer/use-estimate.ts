"use client";
// The estimate on screen: the last answer stays until a newer one arrives.
import { useEffect, useRef, useState } from "react";
import { fetchJson } from "@/lib/api";
import type { Estimate, Recipe } from "@/lib/types";
import { createEstimator, type AskEstimate, type Estimator } from "./estimate";

const ask: AskEstimate = async (draft, signal) => {
  const answer = await fetchJson<Estimate>("/api/estimate", { method: "POST", json: draft, signal });
  if (typeof answer?.searches !== "number") throw new Error("no estimate");
  return answer.searches;
};

export function useEstimate(draft: Recipe): number | null {
  const [estimate, setEstimate] = useState<number | null>(null);
  const estimator = useRef<Estimator>(null);

  // Declared before the effect that reports changes, so it runs first.
  useEffect(() => {
    const made = createEstimator(ask, setEstimate);
    estimator.current = made;
    return made.dispose;
  }, []);

  useEffect(() => {
    estimator.current?.change(draft);
  }, [draft]);

  return estimate;
}
