import { homedir } from 'node:os';
import { join } from 'node:path';

import type { FileAccess } from './fileAccessTypes';
import { nodeFileAccess } from './nodeFileAccess';

export { assertPlainFileName, type FileAccess, type WriteOptions } from './fileAccessTypes';

/** Outside a phone or a browser the documents folder is one in the user's home. */
export const fileAccess = nodeFileAccess(join(homedir(), '.velto512')) satisfies FileAccess;
