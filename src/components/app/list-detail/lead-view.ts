// The leads section's state: the filter, the text typed in the search field (taken over only
// once it settles) and the page. Every change of the filter goes back to the first page.
import { noFilter, type ChosenLine, type LeadQuery } from "./lead-query";

export const pageSize = 50;
export const searchSettleMs = 200;

export interface LeadView {
  query: LeadQuery;
  typed: string;
  page: number;
}

export type Flag = "email" | "weak" | "isNew" | "byScore";

export type LeadViewAction =
  | { kind: "line"; line: ChosenLine }
  | { kind: "flag"; flag: Flag; on: boolean }
  | { kind: "type"; text: string }
  | { kind: "settle" }
  | { kind: "page"; page: number };

export const firstView: LeadView = { query: noFilter, typed: "", page: 0 };

export function leadView(view: LeadView, action: LeadViewAction): LeadView {
  switch (action.kind) {
    case "line":
      return { ...view, query: { ...view.query, line: view.query.line === action.line ? null : action.line }, page: 0 };
    case "flag":
      return { ...view, query: { ...view.query, [action.flag]: action.on }, page: 0 };
    case "type":
      return { ...view, typed: action.text };
    case "settle":
      return { ...view, query: { ...view.query, search: view.typed }, page: 0 };
    case "page":
      return { ...view, page: Math.max(0, action.page) };
  }
}

/** Pages of 50 under the filter; 0 before the first answer. */
export const pageCount = (total: number | undefined) => (total ? Math.ceil(total / pageSize) : 0);
