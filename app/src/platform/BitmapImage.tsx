import { Image, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { bundledAssetModule } from './assetBundle';
import { debugLog } from './debugLog';

type Size = number | `${number}%`;

/** How the picture fills its box: whole and centred, covering it (cropped), or distorted to its shape. */
export type AssetFit = 'contain' | 'cover' | 'stretch';

export type AssetBoxProps = {
  /** The asset's path in the bundle, such as "assets/icons/star.svg" or "assets/avatar/none.png". */
  path: string;
  width: Size;
  height: Size;
  fit?: AssetFit;
  style?: StyleProp<ViewStyle>;
};

const reportedMissing = new Set<string>();

/** The bundler's number for the asset at `path`; a path that names no asset is logged, once. */
export function bundledModuleOrReport(path: string): number | undefined {
  const bundledModule = bundledAssetModule(path);
  if (bundledModule === undefined && !reportedMissing.has(path)) {
    reportedMissing.add(path);
    debugLog(`No bundled asset at ${path}`);
  }
  return bundledModule;
}

/**
 * Draws a bundled bitmap (PNG) by its path, in a box of the given size whose test id is the path; an empty
 * box when the path names no asset. Screens that show only bitmaps use this rather than `AssetImage`, which
 * brings the SVG renderer with it.
 */
export function BitmapImage({ path, width, height, fit = 'contain', style }: AssetBoxProps) {
  const bundledModule = bundledModuleOrReport(path);
  return (
    <View testID={path} style={[{ width, height }, style]}>
      {bundledModule === undefined ? null : (
        <Image
          source={bundledModule}
          // A browser's image stays blank until it has loaded the file once more, even from its cache; as its
          // own placeholder it shows at once (the page has fetched the first screen's pictures already).
          defaultSource={Platform.OS === 'web' ? bundledModule : undefined}
          resizeMode={fit}
          style={styles.fill}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
