import { mkdir } from 'node:fs/promises';
import { resolve, sep } from 'node:path';
import type { AppDirectories } from '../app_directories';

export interface NodeAppDirectoriesOptions {
  readonly documents?: string;
  readonly temporary?: string;
}

/**
 * The application's directories on Node: TOLVANE_DATA_DIR and TOLVANE_TEMP_DIR when
 * set, else .tmp/data and .tmp/temp under the working directory. Each is created
 * when first asked for.
 */
export class NodeAppDirectories implements AppDirectories {
  readonly separator = sep;
  private readonly documents: string;
  private readonly temporary: string;

  constructor(options: NodeAppDirectoriesOptions = {}, env: NodeJS.ProcessEnv = process.env) {
    this.documents = resolve(options.documents ?? nonEmpty(env.TOLVANE_DATA_DIR) ?? '.tmp/data');
    this.temporary = resolve(options.temporary ?? nonEmpty(env.TOLVANE_TEMP_DIR) ?? '.tmp/temp');
  }

  async documentsDirectory(): Promise<string> {
    await mkdir(this.documents, { recursive: true });
    return this.documents;
  }

  async temporaryDirectory(): Promise<string> {
    await mkdir(this.temporary, { recursive: true });
    return this.temporary;
  }
}

function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value;
}
