import { nothing, guarded } from "@/server/http/answer";
import { quitAll } from "@/server/brew/engine";

/** Marks every running list stopped before the app quits; browsers close on their own time. */
export const POST = guarded(() => {
  quitAll();
  return nothing();
});
