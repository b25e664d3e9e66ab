/** The app's diagnostics: one plain line, no level. Callers keep tokens and authorization headers out of it. */
export function debugLog(line: string): void {
  console.log(line);
}
