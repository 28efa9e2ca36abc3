// The store: one SQLite file in the data folder holding lists, leads, places and search history.
export { openDb, interruptedStage, type Db } from "./open";
export {
  createList, reopenList, getList, allLists, setStage, finishList, renameList, deleteList,
  allRecipes, saveRecipe, deleteRecipe,
} from "./lists";
export { insertLeads, applySiteCheck, knownPhones, knownPlaceIds } from "./leads";
export { queryLeads, leadChunks } from "./lead-query";
export { scoreLead } from "./lead-score";
export {
  searchKey, placesSeenBefore, recordPlaces, searchedStops, markSearched, countSearched, clearSearched,
} from "./history";
export { insertRun, checksSince, liftChecks, upsertListing, listingSince, deleteListings } from "./throttle-tables";
