"use client";
import { useSyncExternalStore } from "react";
import { detectDevice, type DeviceKind } from "./device";

let detected: DeviceKind | undefined;
const noSubscription = () => () => {};
const readDevice = (): DeviceKind =>
  (detected ??= detectDevice(navigator.userAgent, navigator.platform, navigator.maxTouchPoints || 0));
const asOnAMac = (): DeviceKind => "mac";

/** The visitor's device; "mac" on the server and in the render that takes over its HTML. */
export function useDevice(): DeviceKind {
  return useSyncExternalStore(noSubscription, readDevice, asOnAMac);
}
