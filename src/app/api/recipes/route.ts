import type { NextRequest } from "next/server";
import { answer, readBody, refuse, guarded } from "@/server/http/answer";
import { allRecipes, deleteRecipe, saveRecipe } from "@/server/db";
import { idParam } from "@/server/http/id-param";
import { validateRecipe } from "@/server/recipe/recipe-rules";
import { cutToLength } from "@/server/text-limit";

export const dynamic = "force-dynamic";

export const GET = guarded(() => {
  return answer(allRecipes());
});

/** Saves {name, recipe}; the name is checked before the recipe. */
export const POST = guarded(async (request: Request) => {
  const body = await readBody(request);
  const fields = (typeof body === "object" && body !== null ? body : {}) as { name?: unknown; recipe?: unknown };
  const name = typeof fields.name === "string" ? cutToLength(fields.name.trim(), 80) : "";
  if (!name) return refuse(400, "Give it a name.");
  const recipe = validateRecipe(fields.recipe);
  if (typeof recipe === "string") return refuse(400, recipe);
  saveRecipe(name, recipe);
  return answer(allRecipes(), 201);
});

/** Deletes ?id=<n>; an id that names no recipe deletes nothing. */
export const DELETE = guarded((request: NextRequest) => {
  const id = idParam(request.nextUrl.searchParams.get("id"));
  if (id !== null) deleteRecipe(id);
  return answer(allRecipes());
});
