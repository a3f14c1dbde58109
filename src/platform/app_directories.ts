/** The application documents and temporary directories of the platform. */
export interface AppDirectories {
  documentsDirectory(): Promise<string>;
  temporaryDirectory(): Promise<string>;
  /** The platform's path separator. */
  readonly separator: string;
}
