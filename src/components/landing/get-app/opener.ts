// The page's one slot for opening the install-steps dialog; empty while none is mounted.
let opener: (() => void) | null = null;

export function setOpener(open: (() => void) | null): void {
  opener = open;
}

export function openSteps(): void {
  opener?.();
}
