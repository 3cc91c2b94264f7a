/** The data of a scrubber unit, handed in as `config`; `id` forms the element ids of grip and field. */
export interface ScrubberUnitConfig {
  id: string;
  /** What the number is, naming its field. */
  label?: string;
  min: number;
  max: number;
  onChange(value: number): void;
  /** Owners may keep their value here; the unit does not read it. */
  value?(): number;
}
