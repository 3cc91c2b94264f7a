/** Records a user action by name ("Area > Action"); the record is one console line. */
export function TrackEvent(name: string, _data: Record<string, unknown> = {}): void {
  console.log(`tracking ${name}`);
}
