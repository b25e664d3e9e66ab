import { parseJsonObject } from '../../../data/models/jsonFields';

const avatarFolder = 'assets/avatar';

/**
 * The avatar images that a manifest text lists, in its order: the keys under the avatar folder that name a
 * vector image, so the raster placeholder is never offered. Throws when the text is not a JSON object.
 */
export function avatarAssetKeys(manifestText: string): string[] {
  return [...parseJsonObject(manifestText).keys()].filter((key) => key.startsWith(avatarFolder) && key.includes('svg'));
}

/** The avatar name of an asset key: its file name with the extension, without any folder. */
export function avatarName(assetKey: string): string {
  return assetKey.slice(assetKey.lastIndexOf('/') + 1);
}
