import { useEffect, useState } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { bundledAssetModule, loadAssetText, loadedAssetText } from './assetBundle';
import { debugLog } from './debugLog';

type Size = number | `${number}%`;

/** How the picture fills its box: whole and centred, covering it (cropped), or distorted to its shape. */
export type AssetFit = 'contain' | 'cover' | 'stretch';

export type AssetImageProps = {
  /** The asset's path in the bundle, such as "assets/icons/star.svg" or "assets/avatar/none.png". */
  path: string;
  width: Size;
  height: Size;
  /** Tints a vector image: it replaces `currentColor`, which every icon fills with. */
  color?: string;
  fit?: AssetFit;
  style?: StyleProp<ViewStyle>;
};

const aspectRatioOf: Record<AssetFit, string> = {
  contain: 'xMidYMid meet',
  cover: 'xMidYMid slice',
  stretch: 'none',
};

const reportedMissing = new Set<string>();

function reportMissing(path: string): void {
  if (!reportedMissing.has(path)) {
    reportedMissing.add(path);
    debugLog(`No bundled asset at ${path}`);
  }
}

/**
 * Draws a bundled asset by its path: SVGs as vector drawings, other images as bitmaps. The box always has
 * the given size, also while an SVG is still being read and when the path names no asset (which then shows
 * an empty box). The box's test id is the path, for the tests of the screens that use it.
 */
export function AssetImage({ path, width, height, color, fit = 'contain', style }: AssetImageProps) {
  const bundledModule = bundledAssetModule(path);
  if (bundledModule === undefined) {
    reportMissing(path);
  }
  return (
    <View testID={path} style={[{ width, height }, style]}>
      {bundledModule === undefined ? null : path.endsWith('.svg') ? (
        <VectorAsset key={path} path={path} color={color} fit={fit} />
      ) : (
        <Image source={bundledModule} resizeMode={fit} style={styles.fill} />
      )}
    </View>
  );
}

function VectorAsset({ path, color, fit }: { path: string; color?: string; fit: AssetFit }) {
  const [xml, setXml] = useState(() => loadedAssetText(path));

  useEffect(() => {
    if (xml !== undefined) {
      return;
    }
    let shown = true;
    loadAssetText(path).then((text) => {
      if (shown && text !== undefined) {
        setXml(text);
      }
    });
    return () => {
      shown = false;
    };
  }, [path, xml]);

  if (xml === undefined) {
    return null;
  }
  return (
    <SvgXml
      xml={xml}
      width="100%"
      height="100%"
      color={color}
      preserveAspectRatio={aspectRatioOf[fit]}
      onError={(error: unknown) => debugLog(`Could not draw the asset ${path}: ${String(error)}`)}
    />
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
