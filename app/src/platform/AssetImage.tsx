import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { loadAssetText, loadedAssetText } from './assetBundle';
import { BitmapImage, bundledModuleOrReport, type AssetBoxProps, type AssetFit } from './BitmapImage';
import { debugLog } from './debugLog';

export type { AssetFit } from './BitmapImage';

export type AssetImageProps = AssetBoxProps & {
  /** Tints a vector image: it replaces `currentColor`, which every icon fills with. */
  color?: string;
};

const aspectRatioOf: Record<AssetFit, string> = {
  contain: 'xMidYMid meet',
  cover: 'xMidYMid slice',
  stretch: 'none',
};

/**
 * Draws a bundled asset by its path: SVGs as vector drawings, other images as bitmaps. The box always has
 * the given size, also while an SVG is still being read and when the path names no asset (which then shows
 * an empty box). The box's test id is the path, for the tests of the screens that use it.
 */
export function AssetImage({ path, width, height, color, fit = 'contain', style }: AssetImageProps) {
  if (!path.endsWith('.svg')) {
    return <BitmapImage path={path} width={width} height={height} fit={fit} style={style} />;
  }
  const bundledModule = bundledModuleOrReport(path);
  return (
    <View testID={path} style={[{ width, height }, style]}>
      {bundledModule === undefined ? null : <VectorAsset key={path} path={path} color={color} fit={fit} />}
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
