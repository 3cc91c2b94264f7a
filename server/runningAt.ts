/**
 * What the server prints once it listens: the address users reach the application at, which is where
 * the sign-in links point, and, when that is another address, where the server itself listens.
 */
export function runningLines(publicUrl: string, listeningAt: string): string[] {
  const lines = [`Vireloom is running at ${publicUrl}`];
  if (publicUrl !== listeningAt) lines.push(`It listens on ${listeningAt}.`);
  return lines;
}
