export interface CrashReporter {
  /** Adds a line to the crash log sent with the next crash or non-fatal error (secrets are masked). */
  log(line: string): void;
  /** Records a non-fatal error; `context` names where it happened ("auth signOut()"). */
  recordError(error: unknown, context?: string): void;
}
