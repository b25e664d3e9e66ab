import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { UserController } from '../../../controller/UserController';
import { debugLog } from '../../../platform/debugLog';
import { registry } from '../../../platform/registry';
import { AppThemeData } from '../../core/theme/AppThemeData';
import { createHttpClient } from '../../data/services/remote/httpClient';
import { RemoteService } from '../../data/services/remote/service';
import { levelOf } from '../../global/levelRule';
import { leaderboardColor } from './leaderboardColors';
import {
  initialLeaderboardPageState,
  leaderboardBody,
  leaderboardPageReducer,
  type LeaderboardPageState,
} from './leaderboardPageReducer';
import { LeaderboardList } from './views/LeaderboardList';
import { OwnRankBar } from './views/OwnRankBar';
import { PeriodBar } from './views/PeriodBar';
import { ScopeToggle } from './views/ScopeToggle';

const noFriendsMessage = 'No friends found. \nLogin with facebook to find more friends';

/**
 * The leaderboard tab: the period and scope of the board, the board itself, and the player's own rank. Every
 * change of period and every tap of the scope toggle asks the server again; only the latest answer is shown.
 */
export function LeaderboardPage() {
  const [userController] = useState(() => registry.find(UserController));
  const [state, dispatch] = useReducer(leaderboardPageReducer, userController, (controller) =>
    initialLeaderboardPageState(controller.currentUser.value.point),
  );
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const { request } = state;
  useEffect(() => {
    new RemoteService(createHttpClient())
      .getLeaderboard(request.friend, request.period, userController.currentUser.value.id)
      .then((leaderboard) => {
        // The main frame drops the page when another tab is shown, which may be before the server answers.
        if (shown.current) {
          dispatch({ type: 'answered', request, leaderboard });
        }
      })
      .catch((error: unknown) => {
        // Nothing is applied: both indicators keep turning until a later request is answered.
        debugLog(`The ${request.period} leaderboard could not be fetched: ${String(error)}`);
      });
  }, [request, userController]);

  const setIndex = useCallback((index: number) => dispatch({ type: 'setIndex', index }), []);
  const swapFriend = useCallback(() => dispatch({ type: 'swapFriend' }), []);

  const user = userController.currentUser.value;
  return (
    <View style={styles.page}>
      <PeriodBar index={state.index} setIndex={setIndex} />
      <ScopeToggle friend={state.friend} swapFriend={swapFriend} />
      <View style={styles.body}>
        <LeaderboardBody state={state} />
      </View>
      <OwnRankBar
        loading={state.loading}
        userPosition={state.userPosition}
        userPoint={state.userPoint}
        avatar={user.avatar}
        username={user.username}
        level={levelOf(user.point)}
      />
    </View>
  );
}

function LeaderboardBody({ state }: { state: LeaderboardPageState }) {
  switch (leaderboardBody(state)) {
    case 'loading':
      return (
        <View style={styles.centred}>
          <ActivityIndicator
            testID="leaderboard-loading"
            accessibilityLabel="Loading the leaderboard"
            animating
            color="#FFFFFF"
          />
        </View>
      );
    case 'noFriends':
      return (
        <View style={styles.centred}>
          <Text style={styles.message}>{noFriendsMessage}</Text>
        </View>
      );
    case 'list':
      // A new list for each answer: the list takes its rows once, when it is created.
      return <LeaderboardList key={state.request.number} leaderboard={state.leaderboard} index={state.index} />;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: leaderboardColor },
  body: { flex: 1, minHeight: 0 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { ...AppThemeData.textTheme.bodyMedium, color: 'rgba(255, 255, 255, 0.7)', textAlign: 'center' },
});
