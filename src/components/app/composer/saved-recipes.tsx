"use client";
// Named copies of sentences kept on the server: load one into the sentence, delete one, or save
// the sentence as it stands.
import { useState, type FormEvent } from "react";
import { BookmarkIcon } from "lucide-react";
import { Button } from "@/components/base/button/button";
import { XIcon } from "@/components/base/icons/icons";
import { Popover, PopoverTrigger } from "@/components/base/popover/popover";
import { TextField } from "@/components/base/text-field/text-field";
import { toast } from "@/components/base/toast/toast";
import { fetchJson, messageOf, useData } from "@/lib/api";
import type { Recipe, SavedRecipe } from "@/lib/types";

export interface SavedRecipesProps {
  /**
   * The sentence as it stands now; this is what a save stores under the typed name.
   */
  recipe: Recipe;
  /**
   * While false, Save stays disabled whatever the name; loading and deleting do not depend on it.
   */
  ready: boolean;
  /**
   * Called with the stored recipe when a name is pressed; putting it into the sentence is left to
   * the parent.
   */
  load: (recipe: Recipe) => void;
}


/**
 * The server's list is the only source of what is shown: saving and deleting both change it there
 * and then load it again, and no local copy is edited.
 */
export function SavedRecipes({ recipe, ready, load }: SavedRecipesProps) {
  const { data, reload } = useData<SavedRecipe[]>("/api/recipes");
  // The name outlives the popover: it is cleared only by a save that worked.
  const [name, setName] = useState("");
  // Anything but an array counts as no recipes, so the length and map calls below work before the
  // first answer too.
  const saved = Array.isArray(data) ? data : [];
  // A name of spaces alone counts as empty and keeps Save disabled.
  const canSave = ready && name.trim() !== "";

  const save = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the state
    // held in memory.
    event.preventDefault();
    // Repeats the button's condition, so the handler does not depend on the disabled attribute
    // alone.
    if (!canSave) return;
    try {
      await fetchJson("/api/recipes", { method: "POST", json: { name, recipe } });
    } catch (err) {
      // Returning from here leaves the typed name in the field, ready for another try.
      toast.error("The recipe was not saved", { description: messageOf(err) });
      return;
    }
    // Reached only after the server accepted the recipe, since the failure branch has returned by
    // now.
    setName("");
    await reload();
    // Comes after the reload has finished, so the message does not run ahead of the refreshed
    // list.
    toast.success("Recipe saved");
  };

  const remove = async (id: number) => {
    // A failed delete is not reported: the list, loaded again, still shows the recipe.
    await fetchJson(`/api/recipes?id=${id}`, { method: "DELETE" }).catch(() => undefined);
    // Runs after a failed delete as well, because the rejection was swallowed above.
    await reload();
  };

  return (
    <PopoverTrigger>
      <Button variant="secondary" size="lg" shape="pill" leadingIcon={BookmarkIcon} className="flex-1 sm:flex-none">
        {saved.length > 0 ? `Saved (${saved.length})` : "Saved"}
      </Button>
      <Popover placement="bottom start" aria-label="Saved recipes" className="w-96 p-0" dialogClassName="gap-0">
        {saved.length > 0 ? (
          <ul className="flex max-h-64 flex-col gap-0.5 overflow-y-auto overscroll-contain p-2">
            {saved.map((item) => (
              <li key={item.id} className="group flex items-center gap-1 rounded-lg hover:bg-bg-tertiary">
                <button
                  type="button"
                  onClick={() => load(item.recipe)}
                  className="min-w-0 flex-1 cursor-pointer truncate rounded-lg px-3 py-2 text-start text-body-2 font-medium text-text-primary outline-none focus-visible:ring-2 focus-visible:ring-focus-ring focus-visible:ring-inset"
                >
                  {item.name}
                </button>
                <Button
                  variant="ghost"
                  size="sm"
                  aria-label={`Delete ${item.name}`}
                  leadingIcon={XIcon}
                  onClick={() => void remove(item.id)}
                  className="me-1 size-7"
                />
              </li>
            ))}
          </ul>
        ) : (
          <p className="px-4 pt-4 pb-1 text-body-2 text-text-secondary">No saved recipes yet. Fill in the sentence, then save it here.</p>
        )}
        <form onSubmit={save} className="flex items-end gap-2 border-t border-border-secondary p-4 first:border-t-0">
          <TextField
            label="Save this one as"
            placeholder="Roofers, Texas, mobile"
            value={name}
            onChange={setName}
            autoComplete="off"
            className="min-w-0 flex-1"
          />
          <Button type="submit" variant="dark" disabled={!canSave}>
            Save
          </Button>
        </form>
      </Popover>
    </PopoverTrigger>
  );
}
