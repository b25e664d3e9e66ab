import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { UserController } from '../../../../controller/UserController';
import { AssetImage } from '../../../../platform/AssetImage';
import { readAssetManifest } from '../../../../platform/assetBundle';
import { debugLog } from '../../../../platform/debugLog';
import { registry } from '../../../../platform/registry';
import { AppThemeData } from '../../../core/theme/AppThemeData';
import { avatarAssetKeys, avatarName } from './avatarManifest';
import { dragStripHeight } from './BottomSheet';
import { setAvatar } from './setAvatar';

export interface AvatarListProps {
  /** Receives the chosen avatar name once the server has answered the change. */
  onSelect: (name: string) => void;
  /** Closes the sheet that holds the list. */
  onClose: () => void;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The avatar images that the manifest lists; none when it cannot be decoded. */
function avatarsOf(manifestText: string): string[] {
  try {
    return avatarAssetKeys(manifestText);
  } catch (error) {
    debugLog(`The asset manifest could not be decoded: ${messageOf(error)}`);
    return [];
  }
}

const columns = 3;

/** The avatar picker: every avatar image of the bundle in a grid; a tap sends the choice and closes the sheet. */
export function AvatarList({ onSelect, onClose }: AvatarListProps) {
  const [userController] = useState(() => registry.find(UserController));
  const [avatars, setAvatars] = useState<string[]>([]);
  const chosen = useRef(false);
  const insets = useSafeAreaInsets();

  // The avatars come from the manifest; a sheet dismissed before it has been read is gone, so the text is
  // dropped unread.
  useEffect(() => {
    let shown = true;
    readAssetManifest().then(
      (manifestText) => {
        if (shown) {
          setAvatars(avatarsOf(manifestText));
        }
      },
      (error: unknown) => debugLog(`The asset manifest could not be read: ${messageOf(error)}`),
    );
    return () => {
      shown = false;
    };
  }, []);

  const choose = (assetKey: string) => {
    if (chosen.current) {
      return;
    }
    chosen.current = true;
    // The change is sent while the sheet closes; it finishes on its own.
    void setAvatar(avatarName(assetKey), userController, onSelect);
    onClose();
  };

  return (
    <View style={styles.sheet}>
      <View style={styles.header}>
        <Text style={styles.title}>SELECT YOUR AVATAR</Text>
      </View>
      <FlatList
        data={avatars}
        keyExtractor={(assetKey) => assetKey}
        numColumns={columns}
        contentContainerStyle={[styles.grid, { paddingBottom: styles.grid.padding + insets.bottom }]}
        renderItem={({ item, index }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Avatar ${index + 1}`}
            style={styles.cell}
            onPress={() => choose(item)}
          >
            <AssetImage path={item} width="100%" height="100%" />
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: '#60AAF5' },
  header: {
    minHeight: dragStripHeight,
    backgroundColor: '#2E7FD0',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  title: { ...AppThemeData.textTheme.labelLarge, textAlign: 'center' },
  grid: { padding: 8 },
  cell: { flex: 1 / columns, aspectRatio: 1, padding: 8 },
});
