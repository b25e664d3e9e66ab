/*
 * Holds the main frame's state, the selected tab index and whether the menu is open, and passes it
 * down to the top bar, tab strip, pages and side menu. Every tab change, whether from the tab
 * view, the menu or the home page, goes through setTab, and the new index then picks the colours
 * and the page from baseTabs. The menu and the rest of the frame take turns being out of reach,
 * depending on menuOpen.
 */
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';
import { outOfReach } from '../../../platform/outOfReach';
import type { ScreenProps } from '../../../routes/params';
import { ChallengesPage } from '../challenges/page';
import { HeadToHeadPage } from '../headToHead/page';
import { HomePage } from '../home/page';
import { LeaderboardPage } from '../leaderboard/page';
import { baseTabs, type SetTab } from './tabs';
import { BaseDrawer } from './views/BaseDrawer';
import { BaseTabStrip, type BaseTabRoute } from './views/BaseTabStrip';
import { BaseTopBar } from './views/BaseTopBar';

/**
 * Kept in the order of baseTabs, so one index means the same tab in both arrays, and built outside
 * the component so that the array stays the same between renders.
 */
const routes: BaseTabRoute[] = baseTabs.map((tab) => ({ key: tab.key }));

function tabPage(route: BaseTabRoute, setTab: SetTab) {
  switch (route.key) {
    case 'home':
      return <HomePage setTab={setTab} />;
    case 'headToHead':
      return <HeadToHeadPage />;
    case 'leaderboard':
      return <LeaderboardPage />;
    case 'challenges':
      return <ChallengesPage />;
  }
}

/** The main frame: top bar, tab strip and the selected tab's page, with the side menu. */
export function BasePage(_props: ScreenProps<'/'>) {
  // Both states live in this component, so a frame mounted after a new sign-in starts on the home
  // tab with the menu closed.
  const [index, setIndex] = useState(0);
  const [menuOpen, setMenuOpen] = useState(false);
  const tab = baseTabs[index];

  const setTab = useCallback<SetTab>((next) => {
    // An index outside 0 to 3 is ignored and the current tab stays: baseTabs[index] would be
    // undefined, and reading its colours would break the render.
    if (next >= 0 && next < baseTabs.length) {
      setIndex(next);
    }
  }, []);
  const closeMenu = useCallback(() => setMenuOpen(false), []);

  useEffect(() => {
    // Only Android has a back button; going back while the menu is open only closes the menu.
    if (!menuOpen || Platform.OS !== 'android') {
      return undefined;
    }
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setMenuOpen(false);
      // Returning true marks the press as handled, so no handler registered earlier runs and the
      // app neither goes back nor closes.
      return true;
    });
    // Runs when the menu closes or the frame unmounts, which gives the back button its usual
    // effect again.
    return () => subscription.remove();
  }, [menuOpen]);

  // A tab's page lives only while its tab is selected; the others show the bare colour of their tab.
  const renderScene = ({ route }: SceneRendererProps & { route: BaseTabRoute }) =>
    route.key === tab.key ? (
      tabPage(route, setTab)
    ) : (
      <View style={[styles.page, { backgroundColor: baseTabs.find((other) => other.key === route.key)?.frameColor }]} />
    );

  return (
    <Drawer
      open={menuOpen}
      onOpen={() => setMenuOpen(true)}
      onClose={closeMenu}
      drawerStyle={{ backgroundColor: tab.frameColor }}
      renderDrawerContent={() => <BaseDrawer open={menuOpen} tabIndex={index} setTab={setTab} closeMenu={closeMenu} />}
    >
      <StatusBar style="light" />
      <View style={styles.page} {...outOfReach(menuOpen)}>
        <BaseTopBar color={tab.frameColor} onMenuPress={() => setMenuOpen(true)} />
        <TabView
          navigationState={{ index, routes }}
          onIndexChange={setTab}
          renderScene={renderScene}
          renderTabBar={(props) => <BaseTabStrip {...props} color={tab.tabStripColor} />}
        />
      </View>
    </Drawer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
