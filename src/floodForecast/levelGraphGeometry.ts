import {
  CLASS_NAMES,
  type LevelClassName,
  lowerBoundOf,
  upperBoundOf,
} from '../river/levelClasses';
import { type LevelPoint, MAX_READING_GAP_MS } from '../river/trend';
import { levelClassOf } from './waterLevelClass';

export type GraphSpan = 'day' | 'week';

const HOUR_MS = 3_600_000;
export const SPAN_MS: Record<GraphSpan, number> = { day: 24 * HOUR_MS, week: 7 * 24 * HOUR_MS };

/** The drawing's own units: the graph scales to its width as a whole, its text with it. */
export const VIEW = { width: 360, height: 210, left: 38, right: 10, top: 10, bottom: 24 };
const PLOT_WIDTH = VIEW.width - VIEW.left - VIEW.right;
const PLOT_HEIGHT = VIEW.height - VIEW.top - VIEW.bottom;

/** Steps between the level lines, in centimetres; the first that gives at most five lines. */
const Y_STEPS_CM = [5, 10, 20, 25, 50, 100, 200, 500];
/** Half a time label's width, in the drawing's units. */
const TICK_ROOM = 14;
/** A flat river still gets a scale of this much, so that a centimetre is not drawn as a cliff. */
const MIN_RANGE_M = 0.4;

export interface Band {
  name: LevelClassName;
  color: string;
  y: number;
  height: number;
}

export interface GraphGeometry {
  /** The level line, broken where a reading is missing or runs were missed. */
  line: string;
  bands: Band[];
  levelTicks: { y: number; metres: number }[];
  timeTicks: { x: number; at: number }[];
  /** Where the shown reading stands; null when it falls outside the span. */
  current: { x: number; y: number } | null;
}

export interface GraphInput {
  points: readonly LevelPoint[];
  span: GraphSpan;
  now: number;
  /** The class bands behind the line; none for the station shown without a class. */
  bands: boolean;
  /** The reading the screen shows, marked on the line. */
  current: LevelPoint | null;
}

const round = (value: number) => Math.round(value * 10) / 10;

/** The levels' scale: whole steps around the readings, with room above and below. */
function levelScale(levels: readonly number[]) {
  let low = Math.min(...levels);
  let high = Math.max(...levels);
  if (high - low < MIN_RANGE_M) {
    const middle = (low + high) / 2;
    low = middle - MIN_RANGE_M / 2;
    high = middle + MIN_RANGE_M / 2;
  }
  const room = (high - low) / 10;
  const stepCm =
    Y_STEPS_CM.find((step) => ((high - low + 2 * room) * 100) / step <= 5) ??
    Y_STEPS_CM.at(-1) ??
    1;
  const step = stepCm / 100;
  return {
    min: Math.floor((low - room) / step) * step,
    max: Math.ceil((high + room) / step) * step,
    step,
  };
}

/** Local midnights (a week) or every sixth local hour (a day) within the span. */
function timeTicks(start: number, end: number, span: GraphSpan): number[] {
  const ticks: number[] = [];
  const first = new Date(start);
  first.setMinutes(0, 0, 0);
  if (span === 'week') first.setHours(0);
  else first.setHours(first.getHours() - (first.getHours() % 6));
  for (const tick = first; tick.getTime() <= end; ) {
    if (tick.getTime() >= start) ticks.push(tick.getTime());
    if (span === 'week') tick.setDate(tick.getDate() + 1);
    else tick.setHours(tick.getHours() + 6);
  }
  return ticks;
}

/** Where everything of the graph goes; null when the span holds no reading to draw. */
export function graphGeometry(input: GraphInput): GraphGeometry | null {
  const { span, now } = input;
  const start = now - SPAN_MS[span];
  // One reading before the span lets the line enter it from the edge.
  const points = input.points.filter((point) => point.at >= start - MAX_READING_GAP_MS);
  const levels = [...points, ...(input.current ? [input.current] : [])]
    .filter((point) => point.at >= start && point.wl !== null)
    .map((point) => point.wl as number);
  if (levels.length === 0) return null;
  const scale = levelScale(levels);
  const x = (at: number) => VIEW.left + ((at - start) / SPAN_MS[span]) * PLOT_WIDTH;
  const y = (wl: number) => VIEW.top + ((scale.max - wl) / (scale.max - scale.min)) * PLOT_HEIGHT;

  let line = '';
  let previous: LevelPoint | null = null;
  for (const point of points) {
    if (point.wl === null) {
      previous = null;
      continue;
    }
    const joined = previous !== null && point.at - previous.at <= MAX_READING_GAP_MS;
    line += `${joined ? 'L' : 'M'}${round(x(point.at))} ${round(y(point.wl))}`;
    previous = point;
  }

  const bands: Band[] = [];
  if (input.bands) {
    CLASS_NAMES.forEach((name, rank) => {
      const low = Math.max(lowerBoundOf(rank), scale.min);
      const high = Math.min(upperBoundOf(rank), scale.max);
      if (high <= low) return;
      const { color } = levelClassOf((low + high) / 2);
      bands.push({ name, color, y: round(y(high)), height: round(y(low) - y(high)) });
    });
  }

  const levelTicks: GraphGeometry['levelTicks'] = [];
  for (let metres = scale.min; metres <= scale.max + scale.step / 100; metres += scale.step) {
    const rounded = Math.round(metres * 100) / 100;
    levelTicks.push({ y: round(y(rounded)), metres: rounded });
  }

  const current = input.current;
  return {
    line,
    bands,
    levelTicks,
    // A time at either end of the axis would have half its label cut off.
    timeTicks: timeTicks(start, now, span)
      .map((at) => ({ x: round(x(at)), at }))
      .filter(
        (tick) => tick.x >= VIEW.left + TICK_ROOM && tick.x <= VIEW.left + PLOT_WIDTH - TICK_ROOM,
      ),
    current:
      current && current.wl !== null && current.at >= start
        ? { x: round(Math.min(x(current.at), VIEW.left + PLOT_WIDTH)), y: round(y(current.wl)) }
        : null,
  };
}

/** For the table that stands in for the drawing: the last reading of each hour, or of each six. */
export function tableReadings(points: readonly LevelPoint[], span: GraphSpan, now: number) {
  const bucket = span === 'day' ? HOUR_MS : 6 * HOUR_MS;
  const start = now - SPAN_MS[span];
  const last = new Map<number, LevelPoint>();
  for (const point of points) {
    if (point.at < start || point.at > now) continue;
    // Buckets of the phone's own clock: a row at 06:00, not at whatever hour UTC's sixth is.
    const local = point.at - new Date(point.at).getTimezoneOffset() * 60_000;
    last.set(Math.floor(local / bucket), point);
  }
  return [...last.values()];
}
