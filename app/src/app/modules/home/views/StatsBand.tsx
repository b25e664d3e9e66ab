/*
 * Draws the home page's band of three figures, each an icon over a caption over a value, with a
 * thin upright rule between neighbours. The parent supplies the world rank and the points, and the
 * band turns both into text before handing them to a shared column component.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AssetImage } from '../../../../platform/AssetImage';
import { AppThemeData } from '../../../core/theme/AppThemeData';
import { formatThousands } from '../../../global/formatThousands';
import { CircleFlag } from '../../../global/circleFlag';
import { CustomHorizontalDivider } from './CustomHorizontalDivider';
import { ShrinkToFitText } from './ShrinkToFitText';

export interface StatsBandProps {
  globalRank: number;
  point: number;
}

/**
 * Shared by the globe, the flag and the star's disc, so that captions start at the same height in
 * all three columns. The star itself is 20 wide, centred in its disc of 32.
 */
const iconSize = 32;
const captionMinimumFontSize = 12;

/** World rank, local rank and points in three equal columns between two thin white rules. */
export function StatsBand({ globalRank, point }: StatsBandProps) {
  return (
    <View style={styles.band}>
      <StatColumn
        icon={<AssetImage path="assets/icons/globe.svg" width={iconSize} height={iconSize} color="#FFFFFF" />}
        caption="WORLD RANK"
        value={String(globalRank)}
      />
      <CustomHorizontalDivider />
      <StatColumn icon={<CircleFlag code="bd" size={iconSize} />} caption="LOCAL RANK" value="..." />
      <CustomHorizontalDivider />
      <StatColumn
        icon={
          <View style={styles.star}>
            <AssetImage path="assets/icons/star.svg" width={20} height={20} color="#FFFFFF" />
          </View>
        }
        caption="POINTS"
        value={formatThousands(point)}
      />
    </View>
  );
}

/**
 * The caption shrinks to fit its column, but the value keeps its size and is cut off at one line.
 * The caption is also part of the test ID, as in "stats-POINTS", so captions must differ between
 * columns.
 */
function StatColumn({ icon, caption, value }: { icon: ReactNode; caption: string; value: string }) {
  return (
    <View testID={`stats-${caption}`} style={styles.column}>
      {icon}
      <ShrinkToFitText style={styles.caption} minimumFontSize={captionMinimumFontSize}>
        {caption}
      </ShrinkToFitText>
      <Text style={styles.value} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: '#FFFFFF',
    paddingVertical: 12,
  },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4, paddingHorizontal: 4 },
  star: {
    width: iconSize,
    height: iconSize,
    borderRadius: iconSize / 2,
    backgroundColor: '#FED967',
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { ...AppThemeData.textTheme.labelMedium, textAlign: 'center' },
  value: { ...AppThemeData.textTheme.headlineSmall, textAlign: 'center' },
});
