/**
 * Types the alias helpers for TypeScript callers; resolveAlias gives null for an unaliased import.
 */
export declare const projectRoot: string;

export declare const pathAliases: readonly { readonly prefix: string; readonly folder: string }[];

export declare function resolveAlias(source: string): string | null;

export declare function viteAliases(): { find: RegExp; replacement: string }[];
