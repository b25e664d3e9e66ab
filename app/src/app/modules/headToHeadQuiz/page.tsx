import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { UserController } from '../../../controller/UserController';
import { debugLog } from '../../../platform/debugLog';
import { registry } from '../../../platform/registry';
import type { ScreenProps } from '../../../routes/params';
import { useQuestionClock } from '../../core/clock/useQuestionClock';
import { headToHeadAnswerPause } from '../../core/timing';
import { createHttpClient } from '../../data/services/remote/httpClient';
import { RemoteService } from '../../data/services/remote/service';
import { QuizLoading } from '../quiz/views/quizLoading';
import { playShown } from './headToHeadReducer';
import { HeadToHeadStore, useRoundValue } from './headToHeadStore';
import { PlayView } from './views/playView';

/**
 * Route "/head-to-head-quiz": one round of a match, five questions of ten seconds each. Its timers are the
 * screen's: they stop when the round ends or the screen goes, so nothing that was pending (a tick, the step
 * after an answer's pause) reaches a screen that has gone.
 */
export function HeadToHeadQuiz({ navigation, route }: ScreenProps<'/head-to-head-quiz'>) {
  const { matchId } = route.params;
  const [store] = useState(() => new HeadToHeadStore());
  const [user] = useState(() => registry.find(UserController).currentUser.value);
  const [avatar] = useState(() => user.avatar ?? '');
  const shown = useRoundValue(store, playShown);
  const clockRunning = useRoundValue(store, (state) => state.clockRunning);
  const clockStarts = useRoundValue(store, (state) => state.clockStarts);
  const pausePending = useRoundValue(store, (state) => state.pausePending);
  const ended = useRoundValue(store, (state) => state.ended);

  useEffect(() => {
    let open = true;
    new RemoteService(createHttpClient())
      .getMatchDetail(user.id, matchId)
      .then((detail) => {
        if (open) {
          store.dispatch({ type: 'detailArrived', detail });
        }
      })
      .catch((error: unknown) => {
        // Like an absent answer: the countdown stays until the clock ends the round.
        debugLog(`The match ${matchId} could not be fetched: ${error instanceof Error ? error.message : String(error)}`);
      });
    return () => {
      open = false;
    };
  }, [store, user, matchId]);

  useQuestionClock(store, { clockRunning, clockStarts, pausePending }, headToHeadAnswerPause);

  useEffect(() => {
    if (ended) {
      const { score, detail } = store.state;
      navigation.replace('HeadToHeadQuizResult', { score, detail: detail?.toJson() });
    }
  }, [store, ended, navigation]);

  const setQuizLoaded = useCallback(() => store.dispatch({ type: 'countdownDone' }), [store]);

  return (
    <View style={styles.screen}>
      {shown ? (
        <>
          <StatusBar style="light" />
          <PlayView store={store} username={user.username} avatar={avatar} />
        </>
      ) : (
        <>
          {/* The countdown is pale: the status bar's icons go dark over it. */}
          <StatusBar style="dark" />
          <QuizLoading onDone={setQuizLoaded} />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
