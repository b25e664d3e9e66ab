/*
 * Draws the top of the home page's profile: a row with a round flag and the country name, then the
 * username centred below it. Flag and country are constants; only the username comes from the
 * caller.
 */
import { StyleSheet, Text, View } from 'react-native';
import { AppThemeData } from '../../../core/theme/AppThemeData';
import { CircleFlag } from '../../../global/circleFlag';

/** The player's country, fixed to Bangladesh, above the player's name. */
export function HomeHeader({ username }: { username: string }) {
  return (
    <View style={styles.header}>
      <View style={styles.country}>
        <CircleFlag code="bd" size={24} />
        <Text style={styles.countryName}>Bangladesh</Text>
      </View>
      <Text style={styles.username}>{username}</Text>
    </View>
  );
}

/**
 * The username spreads its theme style so that it can add centring, while the country name takes
 * its theme style as it is.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center' },
  country: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  countryName: AppThemeData.textTheme.labelMedium,
  username: { ...AppThemeData.textTheme.headlineLarge, textAlign: 'center' },
});
