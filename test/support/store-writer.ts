// A child process for the kill test: saves batches of leads in a loop and prints the number of
// each batch once insertLeads has returned (so the batch is committed).
import { createList, insertLeads } from "@/server/db";
import { foundLead, sampleRecipe } from "./store-fixtures";

const first = Number(process.argv[2] ?? 0);
const size = 50;
const list = createList(`Writer from ${first}`, sampleRecipe);
process.stdout.write(`list ${list}\n`);
for (let batch = first; ; batch++) {
  insertLeads(
    list,
    Array.from({ length: size }, (_, i) => foundLead({ name: `batch ${batch} lead ${i}`, placeId: `0x${batch}:0x${i}`, email: i % 2 ? "a@b.c" : null })),
  );
  process.stdout.write(`${batch}\n`);
}
