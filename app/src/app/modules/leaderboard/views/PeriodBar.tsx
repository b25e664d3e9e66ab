/*
 * Draws one pressable tab for each entry of periodTabs and reports a tap by the tab's position.
 * The bar holds no selection of its own: the page passes index in, and a tap changes the look only
 * once the page passes back a new one.
 */
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppThemeData } from '../../../core/theme/AppThemeData';
import { leaderboardColor, leaderboardDeepColor } from '../leaderboardColors';
import { periodTabs } from '../leaderboardPageReducer';

export interface PeriodBarProps {
  /** The selected period's index. */
  index: number;
  /**
   * Receives the tab's position in periodTabs. periodTotal reads the same index, with 1 for weekly
   * and 2 for daily, so the order of the tabs must agree with it.
   */
  setIndex: (index: number) => void;
}

/** The three period tabs; the selected one's caption is white. */
export function PeriodBar({ index, setIndex }: PeriodBarProps) {
  return (
    <View role="tablist" style={styles.bar}>
      {periodTabs.map((tab, tabIndex) => {
        const selected = tabIndex === index;
        // The key sits on the Fragment because each tab may bring a separator with it. The first
        // tab has none, so three tabs get two separators.
        return (
          <Fragment key={tab.period}>
            {tabIndex === 0 ? null : <View style={styles.separator} />}
            <Pressable
              role="tab"
              aria-selected={selected}
              testID={`period-tab-${tab.period}`}
              onPress={() => setIndex(tabIndex)}
              style={styles.tab}
            >
              <Text style={[styles.caption, { color: selected ? '#FFFFFF' : leaderboardColor }]} numberOfLines={1}>
                {tab.caption}
              </Text>
            </Pressable>
          </Fragment>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: leaderboardDeepColor, height: 48 },
  tab: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  separator: { width: 1, height: 24, backgroundColor: leaderboardColor },
  caption: { ...AppThemeData.textTheme.labelLarge },
});
