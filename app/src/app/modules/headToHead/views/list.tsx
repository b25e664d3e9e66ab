/*
 * Draws the lobby's matches as titled sections in one scrolling column, with a row for each match.
 * The sections are held as an array whose positions line up with the section titles, and the title
 * goes on to the row, which picks its control by it. The user's name and avatar come from the
 * controller, while the play callback passes through to the rows untouched.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { UserController } from '../../../../controller/UserController';
import { registry } from '../../../../platform/registry';
import { AppThemeData } from '../../../core/theme/AppThemeData';
import type { MatchInfo } from '../../../data/models/match_info';
import { sectionTitles } from '../fileMatches';
import { darkGreyTextColor, ruleColor } from '../headToHeadColors';
import { MatchRow } from './matchRow';

type GameListProps = {
  /**
   * Undefined stands for a section to leave out. An empty array would still draw its title.
   */
  yourTurnMatches: MatchInfo[] | undefined;
  theirsTurnMatches: MatchInfo[] | undefined;
  finishedMatches: MatchInfo[] | undefined;
  /** A row's "PLAY": the match to play a round of. */
  onPlay: (matchId: number) => void;
};

/** The lobby's sections in their fixed order; a section without matches shows nothing, not even its title. */
export function GameList({ yourTurnMatches, theirsTurnMatches, finishedMatches, onPlay }: GameListProps) {
  const insets = useSafeAreaInsets();
  const [userController] = useState(() => registry.find(UserController));
  // The lists the lobby handed over when the list first showed.
  const [lists] = useState(() => [yourTurnMatches, theirsTurnMatches, finishedMatches]);
  const user = userController.currentUser.value;

  return (
    <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}>
      {lists.map((matches, index) => {
        // Skipped inside the map rather than filtered out beforehand, because filtering would
        // shift the later indexes: without "your turn" matches, the next section would take the
        // first title.
        if (matches === undefined) {
          return null;
        }
        // Pairs by position, so the array above and sectionTitles must be reordered together.
        const title = sectionTitles[index];
        return (
          <View key={title} testID={`section-${title}`}>
            <Text accessibilityRole="header" style={styles.title}>{title}</Text>
            {matches.map((match) => (
              <MatchRow
                key={match.id}
                match={match}
                section={title}
                username={user.username}
                avatar={user.avatar ?? ''}
                onPlay={onPlay}
              />
            ))}
          </View>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  title: {
    ...AppThemeData.textTheme.headlineSmall,
    color: darkGreyTextColor,
    textAlign: 'center',
    paddingTop: 20,
    paddingBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth * 2,
    borderBottomColor: ruleColor,
  },
});
