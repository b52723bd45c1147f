/** Debug log of plain text lines. Never given a password or a request body. */
export interface DebugLog {
  readonly enabled: boolean;
  log(line: string): void;
}
