import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { UserController } from '../../../controller/UserController';
import { registry } from '../../../platform/registry';
import type { RootStackParamList } from '../../../routes/params';
import { pushOnce } from '../../../routes/pushOnce';
import { LevelScore } from '../../global/levelScore';
import type { SetTab } from '../base/tabs';
import { AvatarList } from './views/AvatarList';
import { BottomSheet } from './views/BottomSheet';
import { HomeHeader } from './views/HomeHeader';
import { PlayButtons } from './views/PlayButtons';
import { ProfileAvatar } from './views/ProfileAvatar';
import { StatsBand } from './views/StatsBand';

export interface HomePageProps {
  /** Selects another tab of the main frame. */
  setTab: SetTab;
}

const homeColor = '#60AAF5';
/** The share of the screen's height that the avatar picker takes. */
const avatarSheetHeightShare = 0.7;

/** The home tab: the player's card, with the ways to start play. */
export function HomePage({ setTab }: HomePageProps) {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const insets = useSafeAreaInsets();
  const [userController] = useState(() => registry.find(UserController));
  // Taken from the user once; afterwards only a choice in the picker changes it.
  const [avatar, setAvatarState] = useState(() => userController.currentUser.value.avatar ?? '');
  const [picking, setPicking] = useState(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The picker calls this when the server has answered, which may be after the player left the tab.
  const setAvatar = useCallback((name: string) => {
    if (shown.current) {
      setAvatarState(name);
    }
  }, []);
  const closePicker = useCallback(() => setPicking(false), []);

  const user = userController.currentUser.value;
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={[styles.list, { paddingBottom: styles.list.padding + insets.bottom }]}>
        <HomeHeader username={user.username} />
        <ProfileAvatar avatar={avatar} username={user.username} onCameraPress={() => setPicking(true)} />
        <LevelScore color={homeColor} />
        <StatsBand globalRank={user.global_rank} point={user.point} />
        <PlayButtons onPlaySolo={() => pushOnce(navigation, () => navigation.push('/quiz'))} onHeadToHead={() => setTab(1)} />
      </ScrollView>
      {picking ? (
        <BottomSheet label="Select your avatar" heightShare={avatarSheetHeightShare} onClosed={closePicker}>
          {(close) => <AvatarList onSelect={setAvatar} onClose={close} />}
        </BottomSheet>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: homeColor },
  list: { padding: 24, gap: 24 },
});
