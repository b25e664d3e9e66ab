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
  /**
   * True where `writeBytes` replaces a file's content in one step that nothing can cut off half-way, so
   * that a writer needs no temporary copy to keep a file whole.
   */
  readonly replacesWhole: boolean;
  exists(name: string): Promise<boolean>;
  /** Creates the file empty, with any missing folders, unless it exists already. */
  create(name: string): Promise<void>;
  readBytes(name: string): Promise<Uint8Array>;
  /** Replaces the file's whole content with `bytes`, creating it when missing. */
  writeBytes(name: string, bytes: Uint8Array, options?: WriteOptions): Promise<void>;
  /** Moves `source` over `target`, which it replaces. */
  replace(source: string, target: string): Promise<void>;
  /** Removes the file; a missing file is no error. */
  remove(name: string): Promise<void>;
  /**
   * Where other programs can write the same files (other tabs of the game in a browser): calls `onChange`
   * with the file's new content after each write of theirs. Gives the function that stops watching.
   */
  watchOtherWriters?(name: string, onChange: (bytes: Uint8Array) => void): () => void;
}

/** File names are the app's own; anything that could leave the folder is refused outright. */
export function assertPlainFileName(name: string): void {
  if (!/^[A-Za-z0-9_-][A-Za-z0-9._-]*$/.test(name)) {
    throw new Error(`"${name}" is not a plain file name`);
  }
}
