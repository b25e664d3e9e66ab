/*
 * Fetches the current user's matches when the page mounts, files them into sections and draws one
 * of three bodies: a progress indicator, the list of matches or the empty form. The filed lists
 * and the loaded flag together pick the body. The ways into a round meet in one callback that
 * pushes the quiz route with a match id, whether from a row or from a random start. The friend
 * buttons only raise a notice, which lives in this page's state until its animation reports that
 * it has slid out.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
import { UserController } from '../../../controller/UserController';
import { debugLog } from '../../../platform/debugLog';
import { registry } from '../../../platform/registry';
import type { RootStackParamList } from '../../../routes/params';
import { pushOnce } from '../../../routes/pushOnce';
import { AppThemeData } from '../../core/theme/AppThemeData';
import { fontFamily } from '../../core/theme/fonts';
import { createHttpClient } from '../../data/services/remote/httpClient';
import { RemoteService } from '../../data/services/remote/service';
import { fileMatches, hasMatches, type SectionLists } from './fileMatches';
import { headToHeadColor, noticeColor, noticeOverListColor } from './headToHeadColors';
import { NoGame } from './views/blank';
import { ComingSoonNotice, type NoticeRequest } from './views/comingSoonNotice';
import { GameList } from './views/list';

/** The match id that asks the server for a new match against a random opponent. */
const randomMatch = -1;

/** The head-to-head tab: the current user's matches in their sections, and the ways into a round. */
export function HeadToHeadPage() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  // Looked up once through the state initializer, so the effect below keeps the same dependency
  // and does not fetch again on a re-render.
  const [userController] = useState(() => registry.find(UserController));
  // Kept apart from the lists because an empty object cannot tell "no answer yet" from "no
  // matches".
  const [loaded, setLoaded] = useState(false);
  const [lists, setLists] = useState<SectionLists>({});
  const [notice, setNotice] = useState<NoticeRequest | undefined>(undefined);
  // Worked out from the lists on each render rather than stored, so the two cannot disagree. It
  // decides both the buttons on the band and the choice between the list and the empty form.
  const state = hasMatches(lists);

  useEffect(() => {
    // Belongs to this run of the effect; the cleanup clears it, and an answer that comes after the
    // page has gone then sets no state.
    let shown = true;
    new RemoteService(createHttpClient())
      .getMatchList(userController.currentUser.value.id)
      .then((matches) => {
        if (shown) {
          // An absent answer files nothing: the lobby then shows the empty form.
          setLists(fileMatches(matches ?? []));
          // Set after the lists, because GameList keeps the lists of its first render: were it
          // mounted before they were filed, it would go on showing the old ones.
          setLoaded(true);
        }
      })
      .catch((error: unknown) => {
        // The progress indicator stays; the player is told nothing.
        debugLog(`The match list could not be fetched: ${error instanceof Error ? error.message : String(error)}`);
      });
    return () => {
      shown = false;
    };
  }, [userController]);

  // Shared by the rows and the random buttons, so that each way into a round goes through pushOnce
  // and the same route.
  const openRound = useCallback(
    (matchId: number) => pushOnce(navigation, () => navigation.push('/head-to-head-quiz', { matchId })),
    [navigation],
  );
  const openRandomRound = useCallback(() => openRound(randomMatch), [openRound]);

  // Raises the id on each tap while a notice is up, for example from 1 to 2, which makes the
  // notice restart its animation even when the colour is the same. Once hidden, the count begins
  // at 1 again with a newly mounted notice.
  const showNotice = useCallback(
    (background: string) => setNotice((current) => ({ background, id: (current?.id ?? 0) + 1 })),
    [],
  );
  // Must keep its identity between renders: the notice's effect depends on it, and a new function
  // would restart the animation each time the page renders.
  const hideNotice = useCallback(() => setNotice(undefined), []);

  return (
    <View style={styles.page}>
      <View style={[styles.band, state ? styles.bandUnderButtons : null]}>
        <View style={styles.strip}>
          <Text accessibilityRole="header" style={styles.heading}>HEAD-TO-HEAD</Text>
        </View>
      </View>
      {state ? (
        <View style={styles.buttons}>
          <LobbyButton label="RANDOM" onPress={openRandomRound} />
          <LobbyButton label="FRIEND" onPress={() => showNotice(noticeOverListColor)} />
        </View>
      ) : null}
      <View style={styles.rest}>
        {!loaded ? (
          <ActivityIndicator
            testID="lobby-progress"
            accessibilityLabel="Loading your matches"
            color={headToHeadColor}
            style={styles.progress}
          />
        ) : state ? (
          <GameList
            yourTurnMatches={lists.yourTurnMatches}
            theirsTurnMatches={lists.theirsTurnMatches}
            finishedMatches={lists.finishedMatches}
            onPlay={openRound}
          />
        ) : (
          <NoGame onFriend={() => showNotice(noticeColor)} onRandom={openRandomRound} />
        )}
      </View>
      {notice === undefined ? null : <ComingSoonNotice request={notice} onHidden={hideNotice} />}
    </View>
  );
}

/**
 * The label is also the end of the test id, so "RANDOM" gives "lobby-button-RANDOM"; changing the
 * wording changes the id.
 */
function LobbyButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Button
      testID={`lobby-button-${label}`}
      // Raised, so that the white buttons stand out where they leave the band for the white page.
      mode="elevated"
      buttonColor="#FFFFFF"
      textColor={headToHeadColor}
      labelStyle={styles.buttonLabel}
      style={styles.button}
      onPress={onPress}
    >
      {label}
    </Button>
  );
}

/** How far the band reaches below its strip while the buttons overlap its lower edge. */
const buttonOverlap = 24;

/**
 * With matches, the band's bottom padding grows from 12 to 36 and the button row moves up by 24.
 * The buttons thus start 12 below the strip and cover the rest of the band's lower edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  band: { backgroundColor: headToHeadColor, paddingVertical: 12 },
  bandUnderButtons: { paddingBottom: 12 + buttonOverlap },
  strip: {
    backgroundColor: '#33A896',
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: '#FFFFFF',
    paddingVertical: 8,
  },
  heading: { ...AppThemeData.textTheme.headlineSmall, ...fontFamily('SourceSansPro', 700), textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 16, paddingHorizontal: 24, marginTop: -buttonOverlap },
  button: { flex: 1, borderRadius: 8 },
  buttonLabel: { ...AppThemeData.textTheme.labelLarge, ...fontFamily('SourceSansPro', 700), color: headToHeadColor },
  rest: { flex: 1 },
  progress: { marginTop: 48 },
});
