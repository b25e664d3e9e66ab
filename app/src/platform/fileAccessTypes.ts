export interface WriteOptions {
  /** Wait until the bytes are on the disk, where the platform lets us. */
  flush?: boolean;
}

/**
 * Files in the app's documents folder, by plain name. Every operation is asynchronous and rejects on failure.
 */
export interface FileAccess {
  /** Where the files are, for log lines. */
  readonly location: string;
  exists(name: string): Promise<boolean>;
  /** Creates the file empty, with any missing folders, unless it exists already. */
  create(name: string): Promise<void>;
  readBytes(name: string): Promise<Uint8Array>;
  /** Replaces the file's whole content with `bytes`, creating it when missing. */
  writeBytes(name: string, bytes: Uint8Array, options?: WriteOptions): Promise<void>;
  /** Moves `source` over `target`, which it replaces. */
  replace(source: string, target: string): Promise<void>;
}

/** File names are the app's own; anything that could leave the folder is refused outright. */
export function assertPlainFileName(name: string): void {
  if (!/^[A-Za-z0-9_-][A-Za-z0-9._-]*$/.test(name)) {
    throw new Error(`"${name}" is not a plain file name`);
  }
}
