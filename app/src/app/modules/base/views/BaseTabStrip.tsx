/*
 * Draws the library's tab bar over a view in the selected tab's colour. The bar itself is
 * transparent, so a new colour only has to reach the outer view, while icons, labels and test IDs
 * come from a fixed table keyed by route.
 */
import { StyleSheet, View } from 'react-native';
import { TabBar, type NavigationState, type SceneRendererProps } from 'react-native-tab-view';
import { AssetImage } from '../../../../platform/AssetImage';
import { baseTabs, type BaseTabKey } from '../tabs';

/**
 * Limiting the key to the keys of baseTabs lets the frame's switch over routes be complete without
 * a default case.
 */
export type BaseTabRoute = { key: BaseTabKey };

export type BaseTabStripProps = SceneRendererProps & {
  navigationState: NavigationState<BaseTabRoute>;
  color: string;
};

const iconColor = 'rgba(255, 255, 255, 0.7)';

// Built once: the strip's options must keep their identity between renders.
const options = Object.fromEntries(
  baseTabs.map((tab) => [
    tab.key,
    {
      accessibilityLabel: tab.label,
      testID: `tab-${tab.key}`,
      // Ignores the focus state that the tab bar offers, so the icon looks the same whether
      // selected or not and only the underline marks the selection.
      icon: () => <AssetImage path={tab.icon} width={24} height={24} color={iconColor} />,
    },
  ]),
);

/** The strip of tab icons; the selected tab has a white underline. */
export function BaseTabStrip({ color, ...props }: BaseTabStripProps) {
  return (
    <View testID="base-tab-strip" style={{ backgroundColor: color }}>
      <TabBar
        {...props}
        options={options}
        style={styles.strip}
        indicatorStyle={styles.underline}
        pressColor="rgba(255, 255, 255, 0.2)"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 },
  underline: { backgroundColor: 'rgba(255, 255, 255, 0.6)', height: 3 },
});
