// Table, index and trigger texts of the store. The first block is the plain layout every
// file has; the second holds what keeps counts and filters fast, derived from leads.

export const baseTables = `
CREATE TABLE IF NOT EXISTS lists (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  recipe TEXT NOT NULL,
  status TEXT NOT NULL,
  stage TEXT NOT NULL DEFAULT '',
  progress REAL NOT NULL DEFAULT 0,
  error TEXT,
  created_at INTEGER NOT NULL,
  finished_at INTEGER
);
CREATE TABLE IF NOT EXISTS leads (
  id INTEGER PRIMARY KEY,
  list_id INTEGER NOT NULL REFERENCES lists(id) ON DELETE CASCADE,
  place_id TEXT NOT NULL,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  line TEXT NOT NULL,
  carrier TEXT NOT NULL,
  website TEXT,
  email TEXT,
  street TEXT,
  city TEXT,
  region TEXT,
  country TEXT NOT NULL,
  category TEXT NOT NULL,
  rating REAL,
  reviews INTEGER,
  maps_url TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS searched (
  what TEXT NOT NULL,
  stop TEXT NOT NULL,
  at INTEGER NOT NULL,
  PRIMARY KEY (what, stop)
);
CREATE INDEX IF NOT EXISTS leads_list ON leads (list_id, line);
CREATE INDEX IF NOT EXISTS leads_phone ON leads (phone);
CREATE TABLE IF NOT EXISTS places (
  place TEXT PRIMARY KEY,
  at INTEGER NOT NULL
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS runs (
  id INTEGER PRIMARY KEY,
  list_id INTEGER NOT NULL,
  at INTEGER NOT NULL,
  pages INTEGER NOT NULL,
  leads INTEGER NOT NULL,
  asked INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS listings (
  place TEXT PRIMARY KEY,
  phone TEXT NOT NULL,
  website TEXT,
  at INTEGER NOT NULL
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS lists_deleting (
  list_id INTEGER PRIMARY KEY REFERENCES lists(id) ON DELETE CASCADE
);
CREATE TABLE IF NOT EXISTS recipes (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  recipe TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`;

/** Columns added to leads tables made before these existed, in this order. */
export const laterLeadColumns: [string, string][] = [
  ["site", "TEXT"],
  ["email_ok", "INTEGER"],
  ["socials", "TEXT"],
  ["is_new", "INTEGER NOT NULL DEFAULT 0"],
  ["score", "INTEGER NOT NULL DEFAULT 0"],
];

export const placeIndex = `CREATE INDEX IF NOT EXISTS leads_place ON leads (list_id, place_id);`;

/**
 * The lines a lead's combination code tells apart; any other stored line reads as one more.
 * The code packs line, e-mail, website and weak site, and new into one small number, so that
 * any mix of those filters is a set of codes (see leadMix).
 */
export const mixLines = ["mobile", "landline", "voip", "tollfree", "unknown"] as const;

/**
 * The combination code of the lead in row `r` ("" for the row itself): line + 6 e-mail
 * + 12 site state (no website, a sound one, a weak one) + 36 new.
 */
function mixSql(r = ""): string {
  const line = mixLines.map((l, i) => `WHEN '${l}' THEN ${i}`).join(" ");
  return `((CASE ${r}line ${line} ELSE ${mixLines.length} END) + 6 * (${r}email IS NOT NULL)
    + 12 * (CASE WHEN ${r}website IS NULL THEN 0 WHEN ${r}site <> '' AND ${r}site <> 'blocked' THEN 2 ELSE 1 END)
    + 36 * (${r}is_new = 1))`;
}

/** The region key of the kept combination counts; "" for a lead without a region. */
const mixRegionSql = (r: string) => `ifnull(${r}.country || '-' || ${r}.region, '')`;

/**
 * Lower-cased name and city for the text filter (JavaScript lower-casing, filled on save), and
 * the combination code of the other filters.
 */
export const searchColumns: [string, string][] = [
  ["name_key", "TEXT NOT NULL DEFAULT ''"],
  ["city_key", "TEXT NOT NULL DEFAULT ''"],
  // Kept by the triggers below; a plain column (not a generated one), so that the indexes holding
  // it answer a filter without reading the lead's row.
  ["mix", "INTEGER NOT NULL DEFAULT 0"],
];

/** Columns of an earlier layout, dropped on upgrade: the list token of a former text index. */
export const formerSearchColumns = ["list_key"];

// The weak and region filters, as the leads page and the kept counts both read them.
export const weakSql = `(website IS NULL OR (site <> '' AND site <> 'blocked'))`;
export const regionSql = `(country || '-' || region)`;

const countColumns = `total, mobile, landline, voip, tollfree, unknown, emails, with_site, weak, fresh`;

/** One lead's contribution to each count column, for a row named `r` (new, old or a table alias). */
function contribution(r: string): string[] {
  return [
    `(${r}.id IS NOT NULL)`,
    `(${r}.line = 'mobile')`,
    `(${r}.line = 'landline')`,
    `(${r}.line = 'voip')`,
    `(${r}.line = 'tollfree')`,
    `(${r}.line = 'unknown')`,
    `(${r}.email IS NOT NULL)`,
    `(${r}.website IS NOT NULL)`,
    `ifnull((${r}.website IS NULL OR (${r}.site <> '' AND ${r}.site <> 'blocked')), 0)`,
    `(${r}.is_new = 1)`,
  ];
}

function addCounts(r: string, sign: "+" | "-"): string {
  const pieces = contribution(r);
  return countColumns
    .split(", ")
    .map((n, i) => `${n} = ${n} ${sign} ${pieces[i]}`)
    .join(", ");
}

export const derivedTables = `
CREATE TABLE IF NOT EXISTS list_counts (
  list_id INTEGER PRIMARY KEY REFERENCES lists(id) ON DELETE CASCADE,
  total INTEGER NOT NULL DEFAULT 0,
  mobile INTEGER NOT NULL DEFAULT 0,
  landline INTEGER NOT NULL DEFAULT 0,
  voip INTEGER NOT NULL DEFAULT 0,
  tollfree INTEGER NOT NULL DEFAULT 0,
  unknown INTEGER NOT NULL DEFAULT 0,
  emails INTEGER NOT NULL DEFAULT 0,
  with_site INTEGER NOT NULL DEFAULT 0,
  weak INTEGER NOT NULL DEFAULT 0,
  fresh INTEGER NOT NULL DEFAULT 0,
  -- Leads of the list changed after saving (site checks), for what is kept of them in memory.
  edits INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS list_mix_counts (
  list_id INTEGER NOT NULL REFERENCES lists(id) ON DELETE CASCADE,
  mix INTEGER NOT NULL,
  region_key TEXT NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (list_id, mix, region_key)
) WITHOUT ROWID;
-- A list's leads in saving order and in score order, and grouped by combination; each holds
-- what every filter but q reads, so a page is found from the index alone.
CREATE INDEX IF NOT EXISTS leads_saved ON leads (list_id, id, mix, country, region);
CREATE INDEX IF NOT EXISTS leads_by_score ON leads (list_id, score DESC, id, mix, country, region);
CREATE INDEX IF NOT EXISTS leads_mix ON leads (list_id, mix, country, region, score);
-- Filter indexes of an earlier layout: the kept counts made them not worth their cost on save.
DROP INDEX IF EXISTS leads_region;
DROP INDEX IF EXISTS leads_with_email;
DROP INDEX IF EXISTS leads_with_site;
DROP INDEX IF EXISTS leads_without_site;
DROP INDEX IF EXISTS leads_weak;
DROP INDEX IF EXISTS leads_fresh;

CREATE TRIGGER IF NOT EXISTS lists_counted AFTER INSERT ON lists BEGIN
  INSERT INTO list_counts (list_id) VALUES (new.id);
END;
CREATE TRIGGER IF NOT EXISTS leads_added AFTER INSERT ON leads BEGIN
  -- Saving gives the code already (see leadMix); rewriting the row's index entries costs more
  -- than checking it.
  UPDATE leads SET mix = ${mixSql("new.")} WHERE id = new.id AND mix <> ${mixSql("new.")};
  UPDATE list_counts SET ${addCounts("new", "+")} WHERE list_id = new.list_id;
  INSERT INTO list_mix_counts (list_id, mix, region_key, n)
    VALUES (new.list_id, ${mixSql("new.")}, ${mixRegionSql("new")}, 1)
    ON CONFLICT (list_id, mix, region_key) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER IF NOT EXISTS leads_removed AFTER DELETE ON leads BEGIN
  UPDATE list_counts SET ${addCounts("old", "-")} WHERE list_id = old.list_id;
  UPDATE list_mix_counts SET n = n - 1
    WHERE list_id = old.list_id AND mix = old.mix AND region_key = ${mixRegionSql("old")};
END;
CREATE TRIGGER IF NOT EXISTS leads_edited AFTER UPDATE OF list_id, line, email, website, site, is_new, score, country, region ON leads BEGIN
  UPDATE list_counts SET edits = edits + 1 WHERE list_id IN (old.list_id, new.list_id);
END;
CREATE TRIGGER IF NOT EXISTS leads_recounted AFTER UPDATE OF list_id, line, email, website, site, is_new, country, region ON leads BEGIN
  UPDATE leads SET mix = ${mixSql("new.")} WHERE id = new.id;
  UPDATE list_counts SET ${addCounts("old", "-")} WHERE list_id = old.list_id;
  UPDATE list_counts SET ${addCounts("new", "+")} WHERE list_id = new.list_id;
  UPDATE list_mix_counts SET n = n - 1
    WHERE list_id = old.list_id AND mix = old.mix AND region_key = ${mixRegionSql("old")};
  INSERT INTO list_mix_counts (list_id, mix, region_key, n)
    VALUES (new.list_id, ${mixSql("new.")}, ${mixRegionSql("new")}, 1)
    ON CONFLICT (list_id, mix, region_key) DO UPDATE SET n = n + 1;
END;
`;

/** Everything derivedTables makes, so that a rebuild replaces an older layout of it whole. */
export const dropDerived = `
DROP TRIGGER IF EXISTS lists_counted;
DROP TRIGGER IF EXISTS leads_added;
DROP TRIGGER IF EXISTS leads_removed;
DROP TRIGGER IF EXISTS leads_rewritten;
DROP TRIGGER IF EXISTS leads_recounted;
DROP TRIGGER IF EXISTS leads_edited;
DROP INDEX IF EXISTS leads_saved;
DROP INDEX IF EXISTS leads_by_score;
DROP TABLE IF EXISTS lead_words;
DROP TABLE IF EXISTS list_counts;
DROP TABLE IF EXISTS list_region_counts;
DROP TABLE IF EXISTS list_mix_counts;
DROP INDEX IF EXISTS leads_mix;
`;

/** Fills the derived tables from the leads as they are (after an upgrade of an older file). */
export const rebuildDerived = `
DELETE FROM list_counts;
INSERT INTO list_counts (list_id, ${countColumns})
  SELECT s.id, ${contribution("l").map((p) => `coalesce(sum(${p}), 0)`).join(", ")}
  FROM lists s LEFT JOIN leads l ON l.list_id = s.id GROUP BY s.id;
UPDATE leads SET mix = ${mixSql()};
DELETE FROM list_mix_counts;
INSERT INTO list_mix_counts (list_id, mix, region_key, n)
  SELECT list_id, mix, ${mixRegionSql("leads")}, count(*) FROM leads GROUP BY 1, 2, 3;
`;

/** Bumped whenever the derived layout above changes, so older files are rebuilt on open. */
export const derivedVersion = 3;
