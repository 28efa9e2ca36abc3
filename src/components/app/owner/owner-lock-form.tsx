"use client";
import { useState, type FormEvent } from "react";
import { Button } from "@/components/base/button/button";
import { TextField } from "@/components/base/text-field/text-field";
import type { Act } from "./owner-types";

/**
 * The hint under the form spells out "10" in its own text, so the two must change together.
 */
const minLength = 10;

/**
 * One form serves two states: fresh asks for the password twice and sends "claim", otherwise it
 * asks once and sends "unlock".
 */
export function OwnerLockForm({ fresh, act }: { fresh: boolean; act: Act }) {
  const [password, setPassword] = useState("");
  const [again, setAgain] = useState("");
  const [busy, setBusy] = useState(false);
  // The warning waits until the second field has text, so it does not show before the user gets
  // there.
  const differ = fresh && again !== "" && again !== password;
  // The length rule holds for a new password only; for unlocking, any text that is not empty may
  // be sent. With fresh set, nine matching characters still leave the button disabled, and ten
  // enable it.
  const disabled = busy || (fresh ? password.length < minLength || password !== again : password === "");

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (disabled) return;
    setBusy(true);
    // Owner's act catches its own failures and resolves to false, so the line that clears busy is
    // reached either way. After a refused claim or unlock the view is unchanged, so the form stays
    // with its text.
    await act({ do: fresh ? "claim" : "unlock", password });
    setBusy(false);
  };

  return (
    <form onSubmit={submit} className="mx-auto mt-12 flex max-w-md flex-col gap-5 rounded-2xl border border-border-secondary bg-bg-primary p-6 shadow-sm sm:p-8">
      <div className="flex flex-col gap-2">
        <h1 className="text-title-2 font-semibold">{fresh ? "Choose your password" : "Owner"}</h1>
        <p className="text-body-2 text-text-secondary">
          {fresh
            ? "It locks the signing key on this Mac. Nobody can reset it for you, so save it in your password manager."
            : "Enter your password. The panel locks again after 15 minutes without use."}
        </p>
      </div>
      <TextField label="Password" type="password" autoComplete={fresh ? "new-password" : "current-password"} autoFocus value={password} onChange={setPassword} />
      {fresh && <TextField label="Password again" type="password" autoComplete="new-password" value={again} onChange={setAgain} />}
      {differ && (
        <p role="alert" className="text-body-2 text-error-fg">
          The two passwords are different.
        </p>
      )}
      <div className="flex flex-wrap items-center gap-3">
        <Button type="submit" disabled={disabled} isPending={busy}>
          {fresh ? "Lock it" : "Unlock"}
        </Button>
        {fresh && <span className="text-body-2 text-text-tertiary">At least 10 characters.</span>}
      </div>
    </form>
  );
}
