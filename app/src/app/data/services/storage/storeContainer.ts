import { isJsonObject, parseJson, writeJson, type JsonValue, type JsonWritable } from '../../models/json';
import { debugLog } from '../../../../platform/debugLog';
import type { FileAccess } from '../../../../platform/fileAccessTypes';
import { decodeUtf8, encodeUtf8 } from '../../../../platform/textCodecs';

/** The container's name: the data file is "velto512.json", its backup "velto512.bak". */
export const storeName = 'velto512';

export type StoreValue = JsonWritable;

type DataFileContent =
  | { kind: 'values'; values: Map<string, JsonValue> }
  | { kind: 'empty' }
  | { kind: 'damaged'; reason: string };

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function parseObject(text: string): Map<string, JsonValue> {
  const value = parseJson(text);
  if (!isJsonObject(value)) {
    throw new Error('the file does not hold a JSON object');
  }
  return value;
}

/**
 * A key-value store held in memory and written back whole, as one compact UTF-8 JSON object, to its data
 * file after every change, with a backup beside it.
 *
 * Writes in one turn of the event loop share one write-back, scheduled with `setTimeout(0)` so that it runs
 * after the whole turn, the promise continuations of that turn included. Write-backs run one at a time. Each
 * writes a temporary file and renames it over the data file, so the data file is always either the old or the
 * new content; then it rewrites the backup before the next write-back starts, so a crash can damage at most
 * one of the two files. Where the files replace their content whole in one step (a browser's storage), the
 * data file is written directly, so that the store needs room for two copies of itself, not three.
 *
 * Where other programs write the same files (other tabs of the game), the container takes up each of their
 * data-file writes into memory, but for the keys that it has changed itself since its last write-back, so
 * that its next write-back holds both.
 */
export class StoreContainer {
  private readonly _values = new Map<string, StoreValue>();
  /** The keys changed since the last write-back that reached the data file, each with the number of its change. */
  private readonly _unsaved = new Map<string, number>();
  private _changes = 0;
  private _scheduledTurn: Promise<void> | undefined;
  private _queue: Promise<void> = Promise.resolve();

  private constructor(
    private readonly _files: FileAccess,
    readonly name: string,
  ) {}

  get dataFileName(): string {
    return `${this.name}.json`;
  }

  get backupFileName(): string {
    return `${this.name}.bak`;
  }

  private get _temporaryFileName(): string {
    return `${this.name}.json.tmp`;
  }

  /**
   * Opens the container: reads its data file, or its backup when the data file is damaged, or starts empty.
   * Rejects only when the data file can be neither found nor created.
   */
  static async open(files: FileAccess, name: string = storeName): Promise<StoreContainer> {
    const container = new StoreContainer(files, name);
    await container._load();
    files.watchOtherWriters?.(container.dataFileName, (bytes) => container._takeUp(bytes));
    return container;
  }

  get(key: string): StoreValue | undefined {
    return this._values.get(key);
  }

  keys(): string[] {
    return [...this._values.keys()];
  }

  /** Sets the value in memory at once; the file follows with the turn's write-back. */
  put(key: string, value: StoreValue): void {
    this._values.set(key, value);
    this._changes += 1;
    this._unsaved.set(key, this._changes);
    this._requestWriteBack();
  }

  /** Settles when no write-back is scheduled or running. */
  async whenIdle(): Promise<void> {
    while (true) {
      const queue = this._queue;
      await this._scheduledTurn;
      await queue;
      if (this._scheduledTurn === undefined && this._queue === queue) {
        return;
      }
    }
  }

  private async _load(): Promise<void> {
    await this._ensureDataFile();
    const data = await this._readDataFile();
    if (data.kind === 'values') {
      this._take(data.values);
      return;
    }
    if (data.kind === 'damaged') {
      debugLog(`The store file ${this.dataFileName} is damaged (${data.reason}); using the backup ${this.backupFileName}`);
      this._take(this._parseBackup(await this._readBackupText()));
      this._enqueueWriteBack().catch(() => undefined);
      return;
    }
    const backupText = await this._readBackupText();
    if (backupText === undefined || backupText === '') {
      // A first start: both files get the empty object before anything else happens.
      await this._enqueueWriteBack().catch(() => undefined);
      return;
    }
    // An empty data file beside a backup that holds something has lost its content: the backup is the truth.
    debugLog(`The store file ${this.dataFileName} is empty but its backup is not; using the backup`);
    this._take(this._parseBackup(backupText));
    this._enqueueWriteBack().catch(() => undefined);
  }

  private async _ensureDataFile(): Promise<void> {
    if (await this._files.exists(this.dataFileName)) {
      if (this._files.replacesWhole && (await this._files.exists(this._temporaryFileName))) {
        // Left by a write-back through a temporary copy that did not finish; it would only take up room.
        await this._files.remove(this._temporaryFileName);
      }
      return;
    }
    if (await this._files.exists(this._temporaryFileName)) {
      // The data file is only ever missing beside a finished temporary file when a rename that first removes
      // the target was cut off; that temporary file is the newest complete content.
      debugLog(`The store file ${this.dataFileName} is missing; completing its last write-back`);
      await this._files.replace(this._temporaryFileName, this.dataFileName);
      return;
    }
    await this._files.create(this.dataFileName);
  }

  private async _readDataFile(): Promise<DataFileContent> {
    try {
      const bytes = await this._files.readBytes(this.dataFileName);
      if (bytes.length === 0) {
        return { kind: 'empty' };
      }
      return { kind: 'values', values: parseObject(decodeUtf8(bytes)) };
    } catch (error) {
      return { kind: 'damaged', reason: describe(error) };
    }
  }

  /** The backup's text without surrounding white space; undefined when it cannot be read. */
  private async _readBackupText(): Promise<string | undefined> {
    try {
      await this._files.create(this.backupFileName);
      return decodeUtf8(await this._files.readBytes(this.backupFileName)).trim();
    } catch (error) {
      debugLog(`The store backup ${this.backupFileName} cannot be read (${describe(error)}); starting empty`);
      return undefined;
    }
  }

  private _parseBackup(text: string | undefined): Map<string, JsonValue> {
    if (text === undefined || text === '') {
      return new Map();
    }
    try {
      return parseObject(text);
    } catch (error) {
      debugLog(`The store backup ${this.backupFileName} cannot be used either (${describe(error)}); starting empty`);
      return new Map();
    }
  }

  private _take(values: Map<string, JsonValue>): void {
    for (const [key, value] of values) {
      this._values.set(key, value);
    }
  }

  /** Another program's new data file: its values replace those in memory, but for keys changed here since. */
  private _takeUp(bytes: Uint8Array): void {
    let values: Map<string, JsonValue>;
    try {
      values = parseObject(decodeUtf8(bytes));
    } catch (error) {
      debugLog(`Another writer's ${this.dataFileName} cannot be used (${describe(error)}); keeping the store as it is`);
      return;
    }
    for (const [key, value] of values) {
      if (!this._unsaved.has(key)) {
        this._values.set(key, value);
      }
    }
  }

  private _requestWriteBack(): void {
    if (this._scheduledTurn !== undefined) {
      return;
    }
    this._scheduledTurn = new Promise<void>((resolve) => {
      setTimeout(() => {
        this._scheduledTurn = undefined;
        this._enqueueWriteBack().catch(() => undefined);
        resolve();
      }, 0);
    });
  }

  /**
   * Queues one write-back of the whole map. The promise settles once the data file is written (or failed,
   * already logged); the backup is rewritten in the same queue slot afterwards, without being waited for.
   */
  private _enqueueWriteBack(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this._queue = this._queue.then(async () => {
        let bytes: Uint8Array;
        const saving = new Map(this._unsaved);
        try {
          bytes = encodeUtf8(writeJson(this._values));
          if (this._files.replacesWhole) {
            await this._files.writeBytes(this.dataFileName, bytes, { flush: true });
          } else {
            await this._files.writeBytes(this._temporaryFileName, bytes, { flush: true });
            await this._files.replace(this._temporaryFileName, this.dataFileName);
          }
        } catch (error) {
          debugLog(`The store file ${this.dataFileName} could not be written: ${describe(error)}`);
          reject(error);
          return;
        }
        for (const [key, change] of saving) {
          if (this._unsaved.get(key) === change) {
            this._unsaved.delete(key);
          }
        }
        resolve();
        try {
          await this._files.writeBytes(this.backupFileName, bytes, { flush: true });
        } catch (error) {
          debugLog(`The store backup ${this.backupFileName} could not be written: ${describe(error)}`);
        }
      });
    });
  }
}
