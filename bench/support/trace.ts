/**
 * Tracing a page in Chromium for the browser benches: the main thread's script time per display
 * frame and its longest task, in milliseconds, over the whole trace or a window of it.
 */
import type { CDPSession } from 'playwright-core';

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string } };
}

export interface Figures {
  frames: number[];
  longestTask: number;
}

/** Runs `run` under a trace of the timeline and of the page's own performance marks. */
export async function traced(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  // The protocol types trace events as string records; these carry the fields read below.
  const collect = (data: { value: object[] }) => {
    for (const event of data.value as TraceEvent[]) events.push(event);
  };
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    categories:
      'devtools.timeline,disabled-by-default-devtools.timeline,disabled-by-default-devtools.timeline.frame,blink.user_timing',
    transferMode: 'ReportEvents',
  });
  await run();
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  return events;
}

/** The events of the page's main thread (the renderer thread that ran the most tasks). */
export function mainThreadEvents(events: readonly TraceEvent[]): TraceEvent[] {
  const mainThreads = events.filter(
    (event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
  );
  const tasksOf = (thread: TraceEvent) =>
    events.filter((event) => event.pid === thread.pid && event.tid === thread.tid && event.name === 'RunTask')
      .length;
  const main = mainThreads.sort((a, b) => tasksOf(b) - tasksOf(a))[0]!;
  return events.filter((event) => event.pid === main.pid && event.tid === main.tid);
}

/** The time stamp (µs) of a performance mark made by the page, or none. */
export const markTime = (onMain: readonly TraceEvent[], name: string): number | undefined =>
  onMain.find((event) => event.name === name)?.ts;

/** Script per frame (ms) for the frames that begin from `from` up to `to` (µs). */
export function scriptPerFrame(onMain: readonly TraceEvent[], from: number, to: number): number[] {
  const frameStarts = onMain
    .filter((event) => event.name === 'BeginMainThreadFrame')
    .map((event) => event.ts)
    .filter((ts) => ts >= from && ts <= to)
    .sort((a, b) => a - b);
  // Top-level script only: nested calls are inside their caller's duration.
  const scripts = onMain
    .filter((event) => event.ph === 'X' && (event.name === 'FunctionCall' || event.name === 'EvaluateScript'))
    .sort((a, b) => a.ts - b.ts);
  const frames = frameStarts.slice(0, -1).map(() => 0);
  let reach = -Infinity;
  for (const script of scripts) {
    const end = script.ts + (script.dur ?? 0);
    if (end <= reach) continue;
    const start = Math.max(script.ts, reach);
    reach = end;
    const frame = frameStarts.findIndex((ts) => ts > start) - 1;
    if (frame < 0 || frame >= frames.length) continue;
    frames[frame]! += (end - start) / 1000;
  }
  return frames;
}

/** The longest task (ms) that starts from `from` up to `to` (µs). */
export function longestTask(onMain: readonly TraceEvent[], from = -Infinity, to = Infinity): number {
  return onMain
    .filter((event) => event.name === 'RunTask' && event.ts >= from && event.ts <= to)
    .reduce((longest, event) => Math.max(longest, (event.dur ?? 0) / 1000), 0);
}

/** Frame callbacks' time stamps (µs) from `from` up to `to`. */
export const frameCallbacks = (onMain: readonly TraceEvent[], from = -Infinity, to = Infinity): number[] =>
  onMain
    .filter((event) => event.name === 'FireAnimationFrame' && event.ts >= from && event.ts <= to)
    .map((event) => event.ts)
    .sort((a, b) => a - b);

/** Median and worst of a list of milliseconds, as text. */
export function medianAndWorst(frames: readonly number[]): string {
  const sorted = [...frames].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? NaN;
  const worst = sorted.at(-1) ?? NaN;
  return `median ${median.toFixed(2)} ms, worst ${worst.toFixed(2)} ms over ${frames.length} frames`;
}
