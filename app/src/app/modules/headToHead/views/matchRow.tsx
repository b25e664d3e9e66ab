/*
 * Lays out one match as three equal columns: the current user, a control that depends on the
 * section, and the opponent. The match's winner value decides which avatar wears the crown, and
 * the section alone decides what the middle shows. A tap on the play button hands the match's id
 * to the caller.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { AppThemeData } from '../../../core/theme/AppThemeData';
import type { MatchInfo } from '../../../data/models/match_info';
import type { SectionTitle } from '../fileMatches';
import { darkGreyTextColor, greyTextColor, headToHeadColor, ruleColor } from '../headToHeadColors';
import { CrownedAvatar } from './crownedAvatar';

/** `winner` when the current user won the match, and when the opponent did; any other value shows no crown. */
const youWon = 1;
/**
 * Zero is a real result here, so the winner has to be compared with ===; a truthiness test would
 * take the opponent's win for no result.
 */
const opponentWon = 0;

type MatchRowProps = {
  match: MatchInfo;
  section: SectionTitle;
  username: string;
  avatar: string;
  onPlay: (matchId: number) => void;
};

/** One match: the current user, the section's control, the opponent. The row itself does nothing on a tap. */
export function MatchRow({ match, section, username, avatar, onPlay }: MatchRowProps) {
  // Both the opponent's name and avatar come from the nested player; the current user's come in as
  // props, since the row reads only the opponent from the match.
  const opponent = match.opponent.player;
  return (
    <View testID={`match-row-${match.id}`} style={styles.row}>
      <View style={styles.column}>
        <Text style={styles.name} numberOfLines={1}>{username}</Text>
        <CrownedAvatar avatar={avatar} username={username} crowned={match.winner === youWon} crownTestID="crown-user" />
      </View>
      <View style={styles.column}>
        <MiddleControl section={section} onPlay={() => onPlay(match.id)} opponentName={opponent.username} />
      </View>
      <View style={styles.column}>
        <Text style={styles.name} numberOfLines={1}>{opponent.username}</Text>
        <CrownedAvatar
          avatar={opponent.avatar}
          username={opponent.username}
          crowned={match.winner === opponentWon}
          crownTestID="crown-opponent"
        />
      </View>
    </View>
  );
}

/**
 * Knows nothing of the match id: the row binds it into onPlay beforehand. The opponent's name
 * serves the button's label, which tells several "PLAY" buttons apart for a screen reader.
 */
function MiddleControl({ section, onPlay, opponentName }: { section: SectionTitle; onPlay: () => void; opponentName: string }) {
  switch (section) {
    case 'YOUR TURN':
      return (
        <Button
          mode="contained"
          buttonColor={headToHeadColor}
          textColor="#FFFFFF"
          accessibilityLabel={`PLAY against ${opponentName}`}
          onPress={onPlay}
        >
          PLAY
        </Button>
      );
    // Only the control is left out. Its column stays in the row, so the opponent does not slide
    // towards the middle.
    case 'THEIRS TURN':
      return null;
    case 'FINISHED':
      return <Text style={styles.finished}>yes</Text>;
  }
}

/**
 * The columns share the width through flex: 1, whatever they hold, which keeps names and avatars
 * aligned from row to row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth * 2,
    borderBottomColor: ruleColor,
  },
  column: { flex: 1, alignItems: 'center', paddingHorizontal: 4 },
  name: { ...AppThemeData.textTheme.labelMedium, color: darkGreyTextColor, textAlign: 'center' },
  finished: { ...AppThemeData.textTheme.bodySmall, color: greyTextColor },
});
