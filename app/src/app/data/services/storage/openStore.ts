import type { FileAccess } from '../../../../platform/fileAccessTypes';
import { StorageService } from './StorageService';
import { StoreContainer } from './storeContainer';

/** Start-up: opens the store's container and returns the initialised `StorageService` over it. */
export async function openStore(files: FileAccess): Promise<StorageService> {
  return new StorageService().init(await StoreContainer.open(files));
}
