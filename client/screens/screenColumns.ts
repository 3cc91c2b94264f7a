/**
 * What the colour screens share: a colour column fed by one counted generator, the tiles of a
 * generated list (a tile is false while nobody is signed in, and such tiles are not drawn), and the
 * recording of the tile and rotator events that happen inside a screen.
 */
import type { ColumnConfig } from '../components/colorViewColumn';
import type { ColorBoxData } from '../libraries/drag/ColorBox';
import { TrackEvent } from '../libraries/System/TrackEvent';
import type { ColorGenerator, GeneratedTile } from '../libraries/color/Weftor';

const RIGHT_BUTTON = 2;

export function shownTiles(list: readonly GeneratedTile[] | null | undefined): ColorBoxData[] {
  return (list ?? []).filter((tile): tile is Exclude<GeneratedTile, false> => tile !== false);
}

/** The names recorded when the count is raised, lowered and reset; none records nothing. */
export interface CountEventNames {
  up?: string;
  down?: string;
  reset?: string;
}

export interface GeneratorColumnOptions {
  name: string;
  classInject?: string;
  events?: CountEventNames;
  /** Sees every list the column computes (the Blend screen keeps the last one). */
  onColors?(tiles: ColorBoxData[]): void;
}

export function generatorColumn(generator: ColorGenerator, options: GeneratorColumnOptions): ColumnConfig {
  const { events = {} } = options;
  const step = (name: string | undefined, change: () => void) => () => {
    if (name) TrackEvent(name);
    change();
  };
  return {
    name: options.name,
    ...(options.classInject ? { classInject: options.classInject } : {}),
    mode: () => [generator.mode],
    count: () => generator.counter.get(),
    up: step(events.up, () => generator.counter.increase()),
    down: step(events.down, () => generator.counter.decrease()),
    reset: step(events.reset, () => generator.counter.reset()),
    colors: () => {
      const tiles = shownTiles(generator.generate());
      options.onColors?.(tiles);
      return tiles;
    },
    api: () => generator,
  };
}

const closest = (event: Event, selector: string): HTMLElement | null =>
  event.target instanceof Element ? (event.target.closest(selector) as HTMLElement | null) : null;

const tileText = (tile: HTMLElement) => tile.querySelector('.colorBox_text')?.textContent?.trim() ?? '';

/** What a screen hands along with its recorded names. */
export interface RecorderOptions {
  /** The record of the column or group a tile stands in; without it tile events are not recorded. */
  tile?(tile: HTMLElement): Record<string, unknown>;
  /** The recorded name and mode value for a release over the rotator of the column with that id. */
  rotator?(columnId: string): { name: string; mode: unknown } | undefined;
}

/**
 * Handlers for a screen's wrapper that record, under the area's name, the clicks and right-button
 * releases on tiles and the releases over a column's rotator. They only listen: what the tile or
 * rotator does is its own affair.
 */
export function screenEventRecorder(area: string, options: RecorderOptions = {}) {
  const tileEvent = (action: string, tile: HTMLElement) => {
    if (options.tile) TrackEvent(`${area} > ${action}`, { color: tileText(tile), ...options.tile(tile) });
  };
  return {
    click(event: MouseEvent): void {
      const tile = closest(event, '.colorBox');
      if (tile) tileEvent('Select Color', tile);
    },
    mouseup(event: MouseEvent): void {
      const tile = closest(event, '.colorBox');
      if (tile) {
        if (event.button === RIGHT_BUTTON) tileEvent('Copy Color', tile);
        return;
      }
      if (!closest(event, '.rotatorDisplay')) return;
      const column = closest(event, '.colorGroup_column');
      const recorded = column && options.rotator?.(column.id);
      if (recorded) TrackEvent(recorded.name, { mode: recorded.mode });
    },
  };
}

/** The rotator name of the Tones and Harmonies screens: the column's element id names the mode. */
export function columnModeEvent(area: string, generators: Record<string, ColorGenerator>) {
  return (columnId: string) => {
    const generator = generators[columnId];
    return generator && { name: `${area} > Use ${columnId} Color Mode`, mode: generator.mode.get() };
  };
}

/** The column a tile stands in, under the key a screen hands it as. */
export const columnOf = (key: string) => (tile: HTMLElement) => ({
  [key]: tile.closest('.colorGroup_column')?.id,
});
