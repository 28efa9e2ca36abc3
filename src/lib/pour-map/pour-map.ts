// The area map on a canvas: regions poured with coffee when chosen, lifted under the pointer,
// town dots under a magnifier. Callers own the canvas and the choice; they pass sizes, choices,
// highlights and the pointer in, and ask `hit`, `neighbour` and `where`. The map raises no
// events and keeps no listeners or timers; its frame loop runs only while something moves.
import type { MapFile, MapShape, MapView } from "@/lib/types";
import { makeLayer, refreshLayer, type BaseLayer } from "./base-layer";
import { buildFlight, flightProgress, type MapFlight } from "./flight";
import { hitShape, labelAt, neighbourShape } from "./hit-test";
import { fitView, pixelRatio, pixelSize, toMap } from "./layout";
import { clamp01, easeToward } from "./motion";
import { paintFlight, paintLand, paintPuddle, paintTowns, placeOn, type Painter } from "./paint";
import { planPicks, stepShapes } from "./pour";
import { buildShapes } from "./shapes";

export const inkFallback = "#17140d";
export const cremaFallback = "#ffb800";
export const paleFallback = "#fff3cf";
/** Longest time step of one frame (ms): a page coming back from the background does not jump. */
export const maxStep = 48;
const pullTau = 110;

export class PourMap implements Painter {
  canvas: HTMLCanvasElement;
  ctx: CanvasRenderingContext2D;
  probe: CanvasRenderingContext2D;
  shapes: MapShape[] = [];
  data: MapFile | null = null;
  view: MapView = { s: 1, x: 0, y: 0 };
  flight: MapFlight | null = null;
  lit = new Set<string>();
  cursor = { x: 0, y: 0, in: false, pull: 0 };
  /** Pending animation frame; 0 when idle, −1 once destroyed. */
  frame = 0;
  last = 0;
  dpr = 1;
  w = 0;
  h = 0;
  calm: boolean;
  font: string;
  ink: string;
  crema: string;
  pale: string;
  tick: (time: number) => void;
  private win: Window;
  /** Measured label widths: the font never changes, so each text is measured once. */
  private widths = new Map<string, number>();
  private layer: BaseLayer | null = null;
  /** The map the current flight comes from, to fit it again on a resize. */
  private replaced: MapFile | null = null;

  constructor(canvas: HTMLCanvasElement) {
    this.canvas = canvas;
    // Desynchronized: the canvas hands its frames to the compositor itself, off the page's main
    // thread, which otherwise copies the whole bitmap on every frame the page paints (about 3 ms
    // at 2560 × 1600 on the software canvas, 2 ms even while the canvas itself is unchanged).
    this.ctx = canvas.getContext("2d", { desynchronized: true })!;
    const doc = canvas.ownerDocument;
    this.probe = doc.createElement("canvas").getContext("2d")!;
    this.win = doc.defaultView!;
    this.calm = this.win.matchMedia("(prefers-reduced-motion: reduce)").matches;
    this.font = this.win.getComputedStyle(doc.body).fontFamily;
    const root = this.win.getComputedStyle(doc.documentElement);
    this.ink = root.getPropertyValue("--ink").trim() || inkFallback;
    this.crema = root.getPropertyValue("--crema").trim() || cremaFallback;
    this.pale = root.getPropertyValue("--crema-pale").trim() || paleFallback;
    this.tick = (time) => {
      if (this.frame === -1) return;
      // A frame's time can come before the moment the loop was woken.
      const step = Math.max(0, Math.min(maxStep, time - this.last));
      this.last = time;
      const moving = this.step(time, step);
      this.draw(time);
      if (this.frame === -1) return;
      this.frame = moving ? this.win.requestAnimationFrame(this.tick) : 0;
    };
  }

  /** Cancels a pending frame; the map never draws again. */
  destroy(): void {
    if (this.frame > 0) this.win.cancelAnimationFrame(this.frame);
    this.frame = -1;
    // Let the resting layer's pixels go with the map.
    if (this.layer) this.layer.canvas.width = 0;
    this.layer = null;
  }

  resize(width: number, height: number): void {
    if (this.frame === -1 || !width || !height) return;
    this.dpr = pixelRatio(this.win.devicePixelRatio);
    this.w = width;
    this.h = height;
    [this.canvas.width, this.canvas.height] = pixelSize(width, height, this.dpr);
    // Setting the size cleared the canvas, whatever the layer holds.
    if (this.layer) this.layer.shown = "";
    if (this.data) this.view = this.fit(this.data);
    // A flight under way follows the new size (a map may be shown before the first size comes).
    const flight = this.flight;
    if (flight) {
      const oldView = this.replaced ? this.fit(this.replaced) : flight.view;
      this.flight = buildFlight(flight.old, oldView, this.shapes, this.view, this.h, flight.start, flight.rain);
    }
    // Resizing clears the canvas: paint now rather than show a blank frame.
    this.draw(this.now());
    this.wake();
  }

  fit(map: MapFile): MapView {
    return fitView(this.w, this.h, map);
  }

  show(map: MapFile, chosen: Iterable<string> = []): void {
    const old = this.shapes;
    const oldView = this.view;
    const first = this.data === null;
    this.replaced = this.data;
    this.data = map;
    this.view = this.fit(map);
    this.lit = new Set();
    this.shapes = buildShapes(map, new Set(chosen), (d) => new Path2D(d));
    this.flight = this.calm ? null : buildFlight(old, oldView, this.shapes, this.view, this.h, this.now(), first);
    this.wake();
  }

  /** Pours or drains every region whose choice changed; `point` is the press that caused it (CSS px). */
  pick(chosen: Iterable<string>, point?: { x: number; y: number } | null): void {
    if (!this.data) return;
    const changed = planPicks(this.shapes, new Set(chosen), point, this.view, this.data.width, this.now(), this.calm);
    if (changed > 0) this.wake();
  }

  /** Lifts exactly these regions. */
  light(keys: Iterable<string>): void {
    this.lit = new Set(keys);
    this.wake();
  }

  /** Moves the dot magnifier; `inside` says whether the pointer is over the map. */
  point(x: number, y: number, inside: boolean): void {
    this.cursor.x = x;
    this.cursor.y = y;
    this.cursor.in = inside;
    this.wake();
  }

  toMap(x: number, y: number): { x: number; y: number } {
    return toMap(this.view, x, y);
  }

  hit(x: number, y: number): MapShape | null {
    return hitShape(this.shapes, this.view, x, y, (shape, u, v) => this.probe.isPointInPath(shape.path, u, v, "evenodd"));
  }

  neighbour(key: string | null | undefined, dx: number, dy: number): MapShape | null {
    return neighbourShape(this.shapes, key, dx, dy);
  }

  /** The label point of the region in CSS px, or null. */
  where(key: string): { x: number; y: number } | null {
    return labelAt(this.shapes, this.view, key);
  }

  wake(): void {
    if (this.frame !== 0) return;
    this.last = this.now();
    this.frame = this.win.requestAnimationFrame(this.tick);
  }

  step(time: number, step: number): boolean {
    let moving = stepShapes(this.shapes, this.lit, time, step, this.calm);
    const [pull, pulling] = easeToward(this.cursor.pull, this.cursor.in ? 1 : 0, step, pullTau, this.calm);
    this.cursor.pull = pull;
    moving ||= pulling;
    if (this.flight) {
      if (time - this.flight.start > this.flight.ms) this.flight = null;
      // One more frame either way, to paint the towns once the flight is over.
      moving = true;
    }
    return moving;
  }

  place(view: MapView, lift = 0): void {
    placeOn(this.ctx, view, lift, this.dpr);
  }

  draw(time: number): void {
    if (this.frame === -1) return;
    const { ctx } = this;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    const flight = this.flight;
    if (this.data && !flight) {
      this.settled(time, this.data);
      return;
    }
    ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
    if (this.layer) this.layer.shown = "";
    if (!this.data || !flight) return;
    const e = flightProgress(flight, time);
    if (!flight.rain && e < 0.4) this.land(flight.old, flight.view, time, 1 - e / 0.4, false);
    this.land(this.shapes, this.view, time, flight.rain ? clamp01(e / 0.35) : clamp01((e - 0.5) / 0.4), false);
    this.fly(flight, e);
  }

  /** The map without a flight: resting regions copied from the layer, the moving ones painted over. */
  private settled(time: number, data: MapFile): void {
    const { ctx, canvas } = this;
    this.layer ??= makeLayer(canvas.ownerDocument);
    const { moving, clip } = refreshLayer(this.layer, this, data, this.shapes, this.view, [canvas.width, canvas.height], this.widths);
    if (!clip) {
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      ctx.drawImage(this.layer.canvas, 0, 0);
      this.land(moving, this.view, time, 1, true);
      return;
    }
    const [x0, y0, x1, y1] = clip;
    if (x1 <= x0 || y1 <= y0) return;
    ctx.save();
    ctx.beginPath();
    ctx.rect(x0, y0, x1 - x0, y1 - y0);
    ctx.clip();
    // Cleared, then drawn over: the same pixels as a "copy", at half its cost on the software canvas.
    ctx.clearRect(x0, y0, x1 - x0, y1 - y0);
    ctx.drawImage(this.layer.canvas, x0, y0, x1 - x0, y1 - y0, x0, y0, x1 - x0, y1 - y0);
    this.land(moving, this.view, time, 1, true);
    ctx.restore();
  }

  land(shapes: readonly MapShape[], view: MapView, time: number, opacity: number, towns: boolean): void {
    paintLand(this, shapes, view, time, opacity, towns, this.widths);
  }

  puddle(shape: MapShape, time: number): void {
    paintPuddle(this, shape, time);
  }

  towns(shape: MapShape, view: MapView, rise: number): void {
    paintTowns(this, shape, view, rise, this.ctx.globalAlpha, this.widths);
  }

  fly(flight: MapFlight, e: number): void {
    paintFlight(this, flight, e, this.view);
  }

  private now(): number {
    return this.win.performance.now();
  }
}
