/** Diagnostic lines for the platform's console; they carry no behaviour. */
export interface LogPort {
  log(...parts: unknown[]): void;
}
