import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { UserController } from '../../../../controller/UserController';
import { AssetImage } from '../../../../platform/AssetImage';
import { outOfReach } from '../../../../platform/outOfReach';
import { useModalKeyboard } from '../../../../platform/useModalKeyboard';
import { registry } from '../../../../platform/registry';
import { AppThemeData } from '../../../core/theme/AppThemeData';
import { User } from '../../../data/models/user';
import { ChallengeRecordProvider } from '../../../data/providers/ChallengeRecordProvider';
import { ChallengeRecordRepository } from '../../../data/repository/ChallengeRecordRepository';
import { clearSession } from '../../../data/services/remote/session';
import { StorageService } from '../../../data/services/storage/StorageService';
import { UserAvatar } from '../../../global/userAvatar';
import { baseTabs, type SetTab } from '../tabs';

export interface BaseDrawerProps {
  /** Whether the menu is open; a closed menu is out of the player's reach, also by keyboard and screen reader. */
  open: boolean;
  /** The selected tab when the frame last rendered. */
  tabIndex: number;
  setTab: SetTab;
  closeMenu: () => void;
}

const avatarSize = 40;

/** The side menu: the current player, the four tabs and Logout. */
export function BaseDrawer({ open, tabIndex, setTab, closeMenu }: BaseDrawerProps) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const [userController] = useState(() => registry.find(UserController));
  // Logout empties the challenge records with this map, which nothing ever fills.
  const [emptyRecords] = useState(() => new Map<string, string>());
  const repository = useRef<ChallengeRecordRepository | undefined>(undefined);
  const user = userController.currentUser.value;
  const menu = useRef<View>(null);
  // The rest of the frame is out of reach while the menu is open; the keyboard stays in the menu.
  useModalKeyboard(menu, open, closeMenu);

  const challengeRecords = (): ChallengeRecordRepository =>
    (repository.current ??= new ChallengeRecordRepository(new ChallengeRecordProvider(registry.find(StorageService))));

  const selectTab = (index: number) => {
    setTab(index);
    closeMenu();
  };

  const logout = () => {
    userController.initUser(new User());
    challengeRecords().writeValues(emptyRecords);
    // The server's session ends with the player's: nothing signed in keeps a token in memory.
    clearSession();
    closeMenu();
    navigation.reset({ index: 0, routes: [{ name: '/login' }] });
  };

  return (
    <View ref={menu} role="navigation" accessibilityLabel="Menu" style={styles.menu} {...outOfReach(!open)}>
      <ScrollView testID="base-drawer" style={[styles.menu, { backgroundColor: baseTabs[tabIndex].frameColor }]}>
        <View
          testID="base-drawer-header"
          style={[styles.header, { backgroundColor: baseTabs[tabIndex].tabStripColor, paddingTop: 16 + insets.top }]}
        >
          <View style={styles.avatarCircle}>
            <UserAvatar
              avatar={user.avatar ?? ''}
              size={avatarSize}
              border={false}
              label={`Avatar of ${user.username}`}
            />
          </View>
          <Text style={styles.username}>{user.username}</Text>
          <Text style={styles.country}>Bangladesh</Text>
        </View>
        {baseTabs.map((tab, index) => (
          <DrawerItem key={tab.key} icon={tab.icon} text={tab.label} onPress={() => selectTab(index)} />
        ))}
        <DrawerItem icon="assets/icons/sign-out.svg" text="Logout" onPress={logout} />
      </ScrollView>
    </View>
  );
}

function DrawerItem({ icon, text, onPress }: { icon: string; text: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.item}>
      <AssetImage path={icon} width={24} height={24} color="#FFFFFF" />
      <Text style={styles.itemText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1 },
  header: { paddingHorizontal: 16, paddingBottom: 16, marginBottom: 8 },
  avatarCircle: {
    alignSelf: 'flex-start',
    borderRadius: avatarSize,
    backgroundColor: '#FFFFFF',
    marginBottom: 12,
  },
  username: AppThemeData.textTheme.headlineSmall,
  country: AppThemeData.textTheme.labelMedium,
  item: { flexDirection: 'row', alignItems: 'center', gap: 24, paddingHorizontal: 16, paddingVertical: 14 },
  itemText: AppThemeData.textTheme.bodySmall,
});
