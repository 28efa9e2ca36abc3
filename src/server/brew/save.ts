// From fitting businesses to saved leads: the phone check against known leads, the
// e-mail hold, batch saves trimmed to the target, website checks and the search history.
import type { FoundLead, SiteCheck, Socials } from "@/lib/types";
import type { SearchTask } from "@/server/brew/queue";
import { closeJobBrowser, failRun, finished, type RunState } from "@/server/brew/state";
import { withTimeout } from "@/server/clock";

const maxChecks = 24;
const checkLimit = 30_000;

/** Records a search's stop once its full pass is done and nothing of it still waits. */
export function offerStop(run: RunState, task: SearchTask): void {
  if (task.searched && task.open === 0 && !finished(run)) run.seams.store.markSearched(task.key, task.stop.id);
}

/** Saves as many of the leads as the target still takes, in one batch; answers those saved. */
function saveLeads(run: RunState, leads: FoundLead[]): FoundLead[] {
  if (finished(run) || leads.length === 0) return [];
  const batch = leads.slice(0, run.target - run.leads);
  try {
    run.seams.store.insertLeads(run.listId, batch);
  } catch (err) {
    failRun(run, err);
    return [];
  }
  run.leads += batch.length;
  // Full: closing the browser makes every page call fail, so the session ends at once.
  if (finished(run)) closeJobBrowser(run);
  return batch;
}

export function acceptLeads(run: RunState, leads: FoundLead[], task: SearchTask): void {
  const taken: FoundLead[] = [];
  for (const lead of leads) {
    if (run.knownPhones.has(lead.phone)) continue;
    run.knownPhones.add(lead.phone);
    taken.push({ ...lead, isNew: !run.seenBefore.has(lead.placeId) });
  }
  if (run.recipe.needEmail) {
    for (const lead of taken) {
      if (!lead.website) continue;
      task.open += 1;
      run.pendingEmail += 1;
      run.siteQueue.push({ lead, task });
    }
  } else {
    const saved = saveLeads(run, taken);
    if (run.recipe.checkSites) for (const lead of saved) if (lead.website) run.siteQueue.push({ lead, task: null });
  }
  runSiteChecks(run);
}

function hasSocials(socials: Socials | null | undefined): socials is Socials {
  return !!socials && Object.keys(socials).length > 0;
}

function settleCheck(run: RunState, lead: FoundLead, task: SearchTask | null, answer: SiteCheck | null): void {
  if (task) {
    task.open -= 1;
    if (answer?.email) {
      saveLeads(run, [
        {
          ...lead,
          email: answer.email,
          emailOk: answer.emailOk,
          socials: hasSocials(answer.socials) ? answer.socials : null,
          site: answer.issues.join(","),
        },
      ]);
    }
    offerStop(run, task);
  } else if (answer) {
    try {
      run.seams.store.applySiteCheck(run.listId, lead.placeId, answer);
    } catch {
      // the lead may be gone with its list; the check is only extra detail
    }
  }
}

/** Starts queued website checks while fewer than 24 run. */
export function runSiteChecks(run: RunState): void {
  while (run.runningChecks < maxChecks && run.siteQueue.length > 0 && !run.job.stopped && run.fatal === null) {
    const { lead, task } = run.siteQueue.shift()!;
    if (task) {
      run.pendingEmail -= 1;
      if (finished(run)) {
        task.open -= 1;
        offerStop(run, task);
        continue;
      }
    }
    run.runningChecks += 1;
    // checkSite never rejects, but a time-out or a late failure still ends up here, handled.
    let check: Promise<SiteCheck>;
    try {
      check = run.seams.checkSite(lead.website!);
    } catch (err) {
      check = Promise.reject(err);
    }
    withTimeout(check, checkLimit, run.seams.clock)
      .then(
        (answer) => answer,
        () => null,
      )
      .then((answer) => {
        run.runningChecks -= 1;
        try {
          settleCheck(run, lead, task, answer);
        } catch (err) {
          failRun(run, err);
        }
        runSiteChecks(run);
      })
      .catch((err) => failRun(run, err));
  }
}
