// The page-wide toast store: one ordered list (oldest first) and the hosts that may show it.
import type { ReactNode } from "react";
import type { AvatarProps } from "../avatar/avatar";
import type { ButtonVariant } from "../button/button";
import type { Icon } from "../icons/icons";

export type ToastStatus = "neutral" | "information" | "success" | "error";
export type ToastId = number | string;

export interface ToastAction {
  label: string;
  onClick?: () => void;
  variant?: ButtonVariant;
}

export interface ToastAvatar extends AvatarProps {
  presence?: "online" | "busy" | "offline";
}

export interface ToastOptions {
  id?: ToastId;
  description?: ReactNode;
  status?: ToastStatus;
  icon?: Icon;
  avatar?: ToastAvatar;
  actions?: ToastAction[];
  dismissible?: boolean;
  /** ms until it dismisses itself; absent: the host's; not a finite number above 0: never. */
  duration?: number;
  /** Called once, after the card has left and the toast has been removed. */
  onDismiss?: () => void;
}

export interface ToastItem extends Omit<ToastOptions, "id"> {
  id: ToastId;
  title: ReactNode;
  dismissed: boolean;
}

let items: readonly ToastItem[] = [];
let counter = 0;
const subscribers = new Set<() => void>();

function publish(next: readonly ToastItem[]): void {
  items = next;
  for (const tell of [...subscribers]) tell();
}

// An option given as undefined counts as not given, so it cannot mask the host's default.
function given<T extends object>(options: T): Partial<T> {
  return Object.fromEntries(Object.entries(options).filter(([, v]) => v !== undefined)) as Partial<T>;
}

export function getToasts(): readonly ToastItem[] {
  return items;
}

export function subscribeToasts(tell: () => void): () => void {
  subscribers.add(tell);
  return () => subscribers.delete(tell);
}

export function addToast(title: ReactNode, options: ToastOptions = {}): ToastId {
  const { id: wanted, ...rest } = given(options);
  const id = wanted ?? ++counter;
  const record: ToastItem = { ...rest, id, title, dismissed: false };
  const at = items.findIndex((t) => t.id === id);
  publish(at >= 0 ? items.map((t, i) => (i === at ? record : t)) : [...items, record]);
  return id;
}

export function updateToast(id: ToastId, changes: Partial<Omit<ToastItem, "id" | "dismissed">>): void {
  const at = items.findIndex((t) => t.id === id && !t.dismissed);
  if (at < 0) return;
  const { id: _id, dismissed: _d, ...rest } = given(changes as ToastItem);
  publish(items.map((t, i) => (i === at ? { ...t, ...rest } : t)));
}

export function dismissToast(id?: ToastId): void {
  if (!items.some((t) => !t.dismissed && (id === undefined || t.id === id))) return;
  publish(items.map((t) => (!t.dismissed && (id === undefined || t.id === id) ? { ...t, dismissed: true } : t)));
}

/** Marks the oldest shown toasts dismissed until at most `limit` are shown. */
export function applyLimit(limit: number): void {
  const shown = items.filter((t) => !t.dismissed);
  const over = new Set(shown.slice(0, Math.max(0, shown.length - limit)).map((t) => t.id));
  if (over.size) publish(items.map((t) => (over.has(t.id) ? { ...t, dismissed: true } : t)));
}

/** Takes a toast out once its exit has played, then runs its `onDismiss`. */
export function removeToast(id: ToastId): void {
  const gone = items.find((t) => t.id === id);
  if (!gone) return;
  publish(items.filter((t) => t !== gone));
  gone.onDismiss?.();
}

// Only the first mounted host shows the stack, so two hosts on a page still show one.
let hosts: readonly object[] = [];
const hostSubscribers = new Set<() => void>();

export function registerHost(host: object): () => void {
  hosts = [...hosts, host];
  for (const tell of [...hostSubscribers]) tell();
  return () => {
    hosts = hosts.filter((h) => h !== host);
    for (const tell of [...hostSubscribers]) tell();
  };
}

export const firstHost = (): object | undefined => hosts[0];

export function subscribeHosts(tell: () => void): () => void {
  hostSubscribers.add(tell);
  return () => hostSubscribers.delete(tell);
}

/** Test seam: an empty store with the counter at its start, as a fresh page load has. */
export function resetToasts(): void {
  counter = 0;
  publish([]);
}
