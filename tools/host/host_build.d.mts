/** Where the command's build goes. */
export declare const HOST_BUILD: string;
/** Whether the build is missing or older than any of its sources. */
export declare function hostBuildIsStale(): boolean;
/** Builds the command unless a build newer than every source is there; resolves host_cli's path. */
export declare function ensureHostBuild(): Promise<string>;
