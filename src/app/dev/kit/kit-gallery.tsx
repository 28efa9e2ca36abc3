"use client";
// Every kit control in its states, for the developer's eyes and the real-browser tests.
// `?dir=rtl` shows the same page in a right-to-left locale.
import { useState, type ReactNode } from "react";
import { I18nProvider } from "react-aria-components";
import { Avatar } from "@/components/base/avatar/avatar";
import { Button, type ButtonSize, type ButtonVariant } from "@/components/base/button/button";
import { Checkbox } from "@/components/base/checkbox/checkbox";
import { CloseButton, type CloseButtonSize } from "@/components/base/close-button/close-button";
import { ConfirmDialog } from "@/components/base/confirm-dialog/confirm-dialog";
import { DialogBody, DialogFooter, DialogHeader, Modal } from "@/components/base/dialog/dialog";
import { DownloadIcon, HelpIcon, SlidersIcon, TrashIcon, ChevronDownIcon, InfoIcon } from "@/components/base/icons/icons";
import { Popover, PopoverTrigger } from "@/components/base/popover/popover";
import { SearchField } from "@/components/base/search-field/search-field";
import { SegmentedControl, SegmentedItem } from "@/components/base/segmented-control/segmented-control";
import { Spinner, type SpinnerSize } from "@/components/base/spinner/spinner";
import { Switch, type SwitchSize } from "@/components/base/switch/switch";
import { Cell, Column, Row, Table, TableBody, TableHeader } from "@/components/base/table/table";
import { TextField } from "@/components/base/text-field/text-field";
import { toast } from "@/components/base/toast/toast";
import { useDirection } from "@/components/base/use-direction/use-direction";

/**
 * The type rejects a misspelt name but does not notice a missing one: a new variant appears in the
 * grid only once it is listed here. "ghost" is not in the list and is shown by hand, on the help
 * button in Buttons.
 */
const variants: ButtonVariant[] = ["primary", "secondary", "tertiary", "danger", "dark"];
/**
 * One row per size, each holding all of `variants`: 3 sizes by 5 variants make 15 buttons.
 */
const buttonSizes: ButtonSize[] = ["sm", "md", "lg"];
/**
 * Marks draws these in this order with the default track; the spinner without a track is written
 * out there separately.
 */
const spinnerSizes: SpinnerSize[] = ["xs", "sm", "md", "lg", "xl"];
/**
 * Each size also ends a test id, from `switch-sm` to `switch-lg`, so a change here changes what a
 * test can find.
 */
const switchSizes: SwitchSize[] = ["sm", "md", "lg"];
/**
 * Each size goes into the button's accessible name, such as "Close (2xs)", which lets the buttons
 * be told apart although they show no text.
 */
const closeSizes: CloseButtonSize[] = ["2xs", "xs", "sm", "md"];

/**
 * Every value comes from the index alone, so the server and the browser render the same text. For
 * i = 3 the row has id 4, score 92 - 21 = 71, a phone ending in 0113, line "Mobile", rating "4.3"
 * and city "Pflugerville". Its email is empty because 3 % 3 is 0, as it is for ids 1 and 7. The
 * names are not wrapped with %, so a length above 8 needs more names or the extra rows get
 * undefined.
 */
const leads = Array.from({ length: 8 }, (_, i) => ({
  id: i + 1,
  name: ["Lakeside Dental", "Bright Smile Studio", "Oak Street Plumbing", "Austin Roof Pros", "Round Rock Vets", "Hill Country HVAC", "Cedar Park Bakery", "Pflugerville Auto"][i],
  score: 92 - i * 7,
  phone: `+1 512 555 01${String(10 + i)}`,
  line: ["Mobile", "Landline", "VoIP", "Mobile"][i % 4],
  email: i % 3 === 0 ? "" : `hello@example${i}.com`,
  website: `example${i}.com`,
  rating: (4.9 - i * 0.2).toFixed(1),
  city: ["Austin", "Round Rock", "Cedar Park", "Pflugerville"][i % 4],
}));

/**
 * The title also forms the heading's id, and aria-labelledby points at it, so the heading names
 * the region. "Buttons" gives `kit-Buttons`. Titles must therefore differ from each other and hold
 * no spaces, because aria-labelledby reads a space as the gap between two ids.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section aria-labelledby={`kit-${title}`} className="flex flex-col gap-4 rounded-2xl border border-border-secondary bg-bg-primary p-5 sm:p-6">
      <h2 id={`kit-${title}`} className="text-title-3 font-semibold">
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * The underscore keeps the name apart from the table's Row, which is imported above and used in
 * TableSection. The label is a plain paragraph with no id link to the controls, so it gives them
 * no accessible name; that has to come from each control.
 */
function Row_({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="flex flex-col gap-2">
      <p className="text-caption font-medium text-text-tertiary">{label}</p>
      <div className="flex flex-wrap items-center gap-3">{children}</div>
    </div>
  );
}

/**
 * Resolves with no value once the time is up and never rejects. Overlays uses it to make a
 * confirmation take time: 1500 ms for the delete, 600 ms before the publish fails. Nothing cancels
 * the timer, so it runs to its end even if the dialog is gone by then.
 */
function wait(ms: number) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The provider has to stand above Gallery, not inside it: a component cannot read context from a
 * provider that it renders itself, and Gallery asks for the direction through a hook. The
 * direction is set by way of a locale, so "rtl" becomes he-IL and React Aria takes right-to-left
 * from that. The texts written in this gallery stay English either way.
 */
export function KitGallery({ dir }: { dir: "ltr" | "rtl" }) {
  return (
    <I18nProvider locale={dir === "rtl" ? "he-IL" : "en-US"}>
      <Gallery />
    </I18nProvider>
  );
}

/**
 * The sections take no props and keep their own state, so a press in Overlays re-renders neither
 * Fields nor Choices. Their order here is only the order on the page, and one can be moved or
 * dropped without touching the rest.
 */
function Gallery() {
  // Goes to `dir`, which lays out the page, and to `data-direction`, where a test can read it. It
  // also picks the link's target: in "rtl" the link leads to `?dir=ltr`. That link is a plain
  // anchor, so switching loads the page afresh and puts all the sections back to their starting
  // state.
  const direction = useDirection();
  return (
    <main dir={direction} data-direction={direction} className="mx-auto flex max-w-5xl flex-col gap-6 px-4 py-8 sm:px-8">
      <header className="flex flex-wrap items-baseline justify-between gap-3">
        <h1 className="text-title-1 font-semibold">Control kit</h1>
        <a className="text-body-2 font-medium text-text-secondary underline underline-offset-4" href={direction === "rtl" ? "?dir=ltr" : "?dir=rtl"}>
          {direction === "rtl" ? "Left to right" : "Right to left"}
        </a>
      </header>
      <Buttons />
      <Fields />
      <Overlays />
      <Choices />
      <TableSection />
      <Marks />
    </main>
  );
}

/**
 * Crosses each size with each variant, then adds a row for what the grid leaves out: the pill
 * shape, icons, pending and disabled. The grid's captions are made from the variant names, so
 * "primary" reads "Primary". The two buttons that hold only an icon have no text, so they need
 * their aria-label to have a name at all.
 */
function Buttons() {
  return (
    <Section title="Buttons">
      {buttonSizes.map((size) => (
        <Row_ key={size} label={`Size ${size}`}>
          {variants.map((variant) => (
            <Button key={variant} variant={variant} size={size}>
              {variant[0].toUpperCase() + variant.slice(1)}
            </Button>
          ))}
        </Row_>
      ))}
      <Row_ label="Icons, shapes and states">
        <Button size="lg" shape="pill">
          Brew this list
        </Button>
        <Button variant="secondary" leadingIcon={SlidersIcon}>
          Fine-tune (2)
        </Button>
        <Button leadingIcon={DownloadIcon} trailingIcon={ChevronDownIcon}>
          Download
        </Button>
        <Button variant="secondary" leadingIcon={TrashIcon} aria-label="Delete this list" />
        <Button variant="ghost" size="sm" leadingIcon={HelpIcon} aria-label="How the score works" />
        <Button isPending>Saving</Button>
        <Button variant="danger" isPending>
          Deleting…
        </Button>
        <Button variant="secondary" disabled>
          Disabled
        </Button>
      </Row_>
    </Section>
  );
}

/**
 * The states are constants: isInvalid, isLoading, isRequired and isDisabled are set here and
 * nothing checks the text. The version field is marked invalid from the first render, and typing a
 * valid version does not change the prop.
 */
function Fields() {
  // Only the first search field is controlled from here. Its value and setter belong together:
  // with `value` but no working onChange, typed text would be replaced by the old state. It starts
  // as "plumbers" so that the filled look shows at once.
  const [search, setSearch] = useState("plumbers");
  return (
    <Section title="Fields">
      <div className="grid gap-5 sm:grid-cols-2">
        <TextField label="Only these cities" placeholder="Austin, Round Rock" hint="Separate cities with commas." />
        <TextField label="Password" type="password" autoComplete="current-password" isRequired />
        <TextField label="Oldest version that may still brew" defaultValue="0.3" isInvalid hint="Write a version such as 0.3.9." />
        <TextField label="What is new" defaultValue="Faster brewing" isDisabled />
        <SearchField label="Search this list" placeholder="Company, city or number" value={search} onChange={setSearch} />
        <SearchField aria-label="Find a region" placeholder="Find a region" isLoading hint="Loading regions…" />
        <SearchField placeholder="Search (empty)" shape="rounded" size="small" />
        <SearchField placeholder="Search (disabled)" defaultValue="texas" isDisabled />
      </div>
    </Section>
  );
}

/**
 * Besides single overlays, this section stacks them: the modal's footer holds a popover, and
 * toasts can be raised from the page, from the dialog and from the popover over it. That makes a
 * wrong layer order visible. The 24 items in the modal give its body enough height to scroll under
 * the header.
 */
function Overlays() {
  // The modal is controlled by this flag. The button sets it to true, and the modal reports later
  // changes through onOpenChange, so without the setter there it could not be closed.
  const [dialogOpen, setDialogOpen] = useState(false);
  // One value serves three dialogs, so no two of them can be open together. Each compares it with
  // its own word: "slow" opens the delete dialog and leaves the other two closed, and "" closes
  // them all.
  const [confirm, setConfirm] = useState<"" | "plain" | "slow" | "failing">("");
  // The count is shown on the button beside the popovers. Pressing that button while a popover is
  // open tells whether the press reached it, by the number going up, or was used up in closing the
  // popover.
  const [presses, setPresses] = useState(0);
  // Belongs to the confirm dialogs only; the modal's render function gets its own `close`, renamed
  // closeDialog there to keep the two apart. The dialogs call this just when they report `open` as
  // false, so a report of true changes nothing: opening is left to the buttons.
  const close = () => setConfirm("");
  // The third popover trigger is a bare span instead of a Button, to show that kind of trigger as
  // well. Among the confirm dialogs, the plain one passes no onConfirm, while the delete one
  // returns the promise from wait, so the dialog has something to wait on for 1.5 seconds.
  return (
    <Section title="Overlays">
      <Row_ label="Popovers">
        <PopoverTrigger>
          <Button variant="secondary" leadingIcon={InfoIcon}>
            With arrow
          </Button>
          <Popover showArrow placement="bottom start" aria-label="How the score works">
            <p className="text-body-2 font-bold">The score, 0 to 100</p>
            <p className="text-body-2 text-text-secondary">Higher means a business more likely to want help getting customers.</p>
          </Popover>
        </PopoverTrigger>
        <PopoverTrigger>
          <Button variant="secondary" leadingIcon={DownloadIcon} trailingIcon={ChevronDownIcon}>
            Without arrow
          </Button>
          <Popover placement="bottom start" aria-label="Download as" className="w-72">
            {["CSV for any tool", "HubSpot", "Dialer"].map((format) => (
              <a key={format} href="#download" className="rounded-lg px-2 py-1.5 text-body-2 font-semibold hover:bg-bg-secondary">
                {format}
              </a>
            ))}
          </Popover>
        </PopoverTrigger>
        <PopoverTrigger>
          <span className="cursor-pointer rounded-md bg-crema px-2 py-0.5 text-body font-semibold">plumbers</span>
          <Popover placement="bottom start" aria-label="Type of business">
            <SearchField aria-label="Find a business type" placeholder="Find a business type" />
          </Popover>
        </PopoverTrigger>
        <Button variant="tertiary" onClick={() => setPresses((n) => n + 1)}>
          Other control · pressed {presses}
        </Button>
      </Row_>
      <Row_ label="Dialogs">
        <Button variant="secondary" onClick={() => setDialogOpen(true)}>
          Open dialog
        </Button>
        <Button variant="secondary" onClick={() => setConfirm("plain")}>
          Plain confirm
        </Button>
        <Button variant="danger" onClick={() => setConfirm("slow")}>
          Delete a list
        </Button>
        <Button variant="secondary" onClick={() => setConfirm("failing")}>
          Confirm that fails
        </Button>
        <Button variant="tertiary" onClick={() => toast.success("Recipe saved")}>
          Show a toast
        </Button>
      </Row_>
      <Modal isOpen={dialogOpen} onOpenChange={setDialogOpen} size="md">
        {({ close: closeDialog }) => (
          <>
            <DialogHeader title="Choose what to keep" description="Scroll the list: its top edge fades as it moves under the header." />
            <DialogBody>
              <ol className="flex list-decimal flex-col gap-3 ps-5 text-body-2 text-text-secondary">
                {Array.from({ length: 24 }, (_, i) => (
                  <li key={i}>Lead number {i + 1} keeps its phone, its line type and its website.</li>
                ))}
              </ol>
            </DialogBody>
            <DialogFooter>
              <Button variant="tertiary" onClick={() => toast.info("A toast over the dialog")}>
                Show a toast
              </Button>
              <PopoverTrigger>
                <Button variant="secondary">More</Button>
                <Popover showArrow placement="top" aria-label="More choices">
                  <p className="text-body-2">This popover stands above the dialog.</p>
                  <Button size="sm" variant="tertiary" onClick={() => toast.info("A toast over the popover")}>
                    Show a toast
                  </Button>
                </Popover>
              </PopoverTrigger>
              <Button onClick={closeDialog}>Done</Button>
            </DialogFooter>
          </>
        )}
      </Modal>
      <ConfirmDialog isOpen={confirm === "plain"} onOpenChange={(open) => !open && close()} title="Discard this draft?" />
      <ConfirmDialog
        isOpen={confirm === "slow"}
        onOpenChange={(open) => !open && close()}
        title="Delete “Plumbers in Texas”?"
        description="Its 1,234 leads are removed from this computer. This cannot be undone."
        confirmLabel="Delete list"
        cancelLabel="Keep it"
        pendingLabel="Deleting…"
        onConfirm={() => wait(1500)}
      />
      <ConfirmDialog
        isOpen={confirm === "failing"}
        onOpenChange={(open) => !open && close()}
        variant="default"
        title="Publish 0.4.0?"
        description="Every copy older than 0.3 stops brewing until it is updated."
        confirmLabel="Publish"
        onConfirm={() =>
          wait(600).then(() => {
            // Has to come before the throw, since nothing after it would run. The toast gives the
            // reason, which the thrown error does not carry in full.
            toast.error("The release was not published", { description: "The file host did not answer." });
            // Rejects the promise that onConfirm returned, which is how the dialog can learn of
            // the failure. Without it the chain would resolve after the toast, just as a
            // successful publish would.
            throw new Error("not published");
          })
        }
      />
    </Section>
  );
}

/**
 * Apart from the region count, the controls here keep their own state: the `default…` props set a
 * first choice and are not a way to change it later.
 */
function Choices() {
  // Changes the text of the US item while its id stays "US", so the label gets wider with no
  // change of selection. At 0 the label is "US"; after two presses it is "US 2".
  const [regions, setRegions] = useState(0);
  // Selected keys are matched to item ids as strings: "1" starts Strength on Thorough, while "2"
  // starts Pace on Normal. The last switch gets `false` as its child, which renders no text, so
  // its name comes from aria-label alone. One checkbox is both selected and indeterminate, to show
  // how the two marks combine.
  return (
    <Section title="Choices">
      <Row_ label="Segmented control">
        <SegmentedControl aria-label="Country" defaultSelectedKeys={["US"]} data-testid="countries">
          <SegmentedItem id="US">{regions ? `US ${regions}` : "US"}</SegmentedItem>
          <SegmentedItem id="CA">CA</SegmentedItem>
          <SegmentedItem id="GB">GB</SegmentedItem>
          <SegmentedItem id="AU">AU</SegmentedItem>
        </SegmentedControl>
        <Button size="sm" variant="secondary" onClick={() => setRegions((n) => n + 1)}>
          Add a US region
        </Button>
        <SegmentedControl aria-label="Strength" defaultSelectedKeys={["1"]}>
          <SegmentedItem id="0">Quick</SegmentedItem>
          <SegmentedItem id="1">Thorough</SegmentedItem>
          <SegmentedItem id="2" isDisabled>
            Every street
          </SegmentedItem>
        </SegmentedControl>
        <SegmentedControl aria-label="Pace" variant="plain" defaultSelectedKeys={["2"]}>
          <SegmentedItem id="1">Gentle</SegmentedItem>
          <SegmentedItem id="2">Normal</SegmentedItem>
          <SegmentedItem id="4">Fast</SegmentedItem>
        </SegmentedControl>
      </Row_>
      <Row_ label="Switches">
        {switchSizes.map((size) => (
          <Switch key={size} size={size} defaultSelected data-testid={`switch-${size}`}>
            {`On, ${size}`}
          </Switch>
        ))}
        <Switch>Off</Switch>
        <Switch shape="rectangle" defaultSelected>
          Rectangle
        </Switch>
        <Switch isDisabled>Disabled</Switch>
        <Switch aria-label="Check websites">{false}</Switch>
      </Row_>
      <Row_ label="Checkboxes">
        <Checkbox>Has email</Checkbox>
        <Checkbox defaultSelected>Weak or no website</Checkbox>
        <Checkbox isIndeterminate>Some picked</Checkbox>
        <Checkbox isIndeterminate defaultSelected>
          Selected and indeterminate
        </Checkbox>
        <Checkbox isDisabled defaultSelected>
          Disabled
        </Checkbox>
        <Checkbox size="sm">Best score first</Checkbox>
      </Row_>
    </Section>
  );
}

/**
 * The first table is 1200px wide in a box of at most 600px, so it overflows sideways; the second
 * sits in a box of at most 20rem with only two columns. The first builds its rows from `leads`
 * through a render function, the second lists them by hand, which covers both ways of filling a
 * table body.
 */
function TableSection() {
  // isRowHeader marks the column whose cell names the row for screen readers, and React Aria's
  // tables require at least one. The phone is wrapped in `dir="ltr"` because a right-to-left page
  // would otherwise move the plus sign and reorder the groups of digits. An empty email is falsy
  // and shows as a dash, as for ids 1, 4 and 7.
  return (
    <Section title="Table">
      <div className="w-[600px] max-w-full" data-testid="wide-table">
        <Table aria-label="Leads" size="sm" className="w-[1200px]">
          <TableHeader>
            <Column isRowHeader>Company</Column>
            <Column>Score</Column>
            <Column>Phone</Column>
            <Column>Line</Column>
            <Column>Email</Column>
            <Column>Website</Column>
            <Column>Rating</Column>
            <Column>City</Column>
          </TableHeader>
          <TableBody items={leads}>
            {(lead) => (
              <Row id={lead.id}>
                <Cell className="font-medium">{lead.name}</Cell>
                <Cell>{lead.score}</Cell>
                <Cell className="tabular-nums">
                  <span dir="ltr">{lead.phone}</span>
                </Cell>
                <Cell>{lead.line}</Cell>
                <Cell>{lead.email || "—"}</Cell>
                <Cell>{lead.website}</Cell>
                <Cell>{lead.rating}</Cell>
                <Cell>{lead.city}</Cell>
              </Row>
            )}
          </TableBody>
        </Table>
      </div>
      <div className="w-80 max-w-full" data-testid="narrow-table">
        <Table aria-label="Regions">
          <TableHeader>
            <Column isRowHeader>Region</Column>
            <Column>Towns</Column>
          </TableHeader>
          <TableBody>
            <Row id="tx">
              <Cell>Texas</Cell>
              <Cell>1,202</Cell>
            </Row>
            <Row id="ok">
              <Cell>Oklahoma</Cell>
              <Cell>597</Cell>
            </Row>
          </TableBody>
        </Table>
      </div>
    </Section>
  );
}

/**
 * Avatar sizes and colours are paired by position: xs neutral, sm blue, md lime, lg pink. A size
 * added without a colour would get undefined, so the two arrays must grow together. `as const`
 * keeps their entries as literal types instead of plain strings, as the props expect.
 */
function Marks() {
  // The spinner beside "Brewing" sits on a dark background and is given white through className,
  // which shows that its colour can be set from outside.
  return (
    <Section title="Marks">
      <Row_ label="Spinners">
        {spinnerSizes.map((size) => (
          <Spinner key={size} size={size} />
        ))}
        <Spinner size="xl" track={false} />
        <span className="inline-flex items-center gap-2 rounded-lg bg-ink px-3 py-2 text-body-2 text-white">
          <Spinner size="sm" className="text-white" /> Brewing
        </span>
      </Row_>
      <Row_ label="Avatars">
        {(["xs", "sm", "md", "lg"] as const).map((size, i) => (
          <Avatar key={size} size={size} color={(["neutral", "blue", "lime", "pink"] as const)[i]} initials="QM" />
        ))}
      </Row_>
      <Row_ label="Close buttons">
        {closeSizes.map((size) => (
          <CloseButton key={size} size={size} aria-label={`Close (${size})`} />
        ))}
      </Row_>
    </Section>
  );
}
