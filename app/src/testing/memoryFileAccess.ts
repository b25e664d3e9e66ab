import { assertPlainFileName, type FileAccess } from '../platform/fileAccessTypes';
import { decodeUtf8 } from '../platform/textCodecs';

/**
 * A documents folder in memory, for component tests that need a store: `openStore(new MemoryFileAccess())`.
 * It records every write and can be told to fail them.
 */
export class MemoryFileAccess implements FileAccess {
  readonly location = 'memory:';
  /** Like a phone's files: writes go through a temporary copy. */
  readonly replacesWhole = false;
  readonly files = new Map<string, Uint8Array>();
  /** The names of the files written, in order (a rename counts as a write of its target). */
  readonly writes: string[] = [];
  /** When set, a write (or rename) to a file whose name it accepts rejects. */
  failWrites: ((name: string) => boolean) | undefined;

  /** The file's content as UTF-8 text, or undefined when it does not exist. */
  text(name: string): string | undefined {
    const bytes = this.files.get(name);
    return bytes === undefined ? undefined : decodeUtf8(bytes);
  }

  async exists(name: string): Promise<boolean> {
    assertPlainFileName(name);
    return this.files.has(name);
  }

  async create(name: string): Promise<void> {
    assertPlainFileName(name);
    if (!this.files.has(name)) {
      this.files.set(name, new Uint8Array(0));
    }
  }

  async readBytes(name: string): Promise<Uint8Array> {
    assertPlainFileName(name);
    const bytes = this.files.get(name);
    if (bytes === undefined) {
      throw new Error(`${name} does not exist`);
    }
    return bytes.slice();
  }

  async writeBytes(name: string, bytes: Uint8Array): Promise<void> {
    this._checkWrite(name);
    this.files.set(name, bytes.slice());
  }

  async replace(source: string, target: string): Promise<void> {
    this._checkWrite(target);
    const bytes = this.files.get(source);
    if (bytes === undefined) {
      throw new Error(`${source} does not exist`);
    }
    this.files.set(target, bytes);
    this.files.delete(source);
  }

  async remove(name: string): Promise<void> {
    assertPlainFileName(name);
    this.files.delete(name);
  }

  private _checkWrite(name: string): void {
    assertPlainFileName(name);
    if (this.failWrites?.(name) === true) {
      throw new Error(`writing ${name} failed`);
    }
    this.writes.push(name);
  }
}
