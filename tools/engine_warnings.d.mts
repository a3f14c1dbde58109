/**
 * Types the warning filter, whose `write` callback receives the lines let through.
 */
export declare const browserOnlyPackages: readonly string[];
export declare function engineWarningFilter(
  write: (line: string) => void,
  packages?: readonly string[],
): { push(line: string): void; end(): void };
