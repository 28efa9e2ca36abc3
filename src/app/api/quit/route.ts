import { nothing } from "@/server/api-answer";
import { quitAll } from "@/server/engine";

/** Marks every running list stopped before the app quits; browsers close on their own time. */
export function POST() {
  quitAll();
  return nothing();
}
