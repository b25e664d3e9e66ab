/*
 * Shows the daily challenges as a list of cards and starts a quiz from them. The categories come
 * from the server once per mount, the records from storage once at the first render; together they
 * decide which cards are open. Pressing PLAY pushes the quiz and registers a wait for its end,
 * which marks the title as played in the page's own state. Waits that are still pending are
 * stopped when the page goes away.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { debugLog } from '../../../platform/debugLog';
import { registry } from '../../../platform/registry';
import { pushOnce } from '../../../routes/pushOnce';
import { AppThemeData } from '../../core/theme/AppThemeData';
import { fontFamily } from '../../core/theme/fonts';
import { dateAsString } from '../../core/utils/dateAsString';
import type { Category } from '../../data/models/category';
import { ChallengeRecordProvider } from '../../data/providers/ChallengeRecordProvider';
import { ChallengeRecordRepository } from '../../data/repository/ChallengeRecordRepository';
import { createHttpClient } from '../../data/services/remote/httpClient';
import { RemoteService } from '../../data/services/remote/service';
import { StorageService } from '../../data/services/storage/StorageService';
import { pushChallengeQuiz } from '../quiz/challengeQuiz';
import { challengePalette } from './challengePalettes';
import { isPlayed } from './isPlayed';
import { resetCountdownText } from './resetCountdownText';
import { ChallengeCard } from './views/ChallengeCard';
import { FadeThrough } from './views/FadeThrough';

/**
 * Anything can be thrown in JavaScript, so a value that is no `Error` is turned into text instead
 * of being read for a message.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The challenge records as stored. Records that cannot be read count as none, so the page still shows every
 * card (as playable) instead of failing as a whole.
 */
function getChallengeRecord(repository: ChallengeRecordRepository): Map<string, string> {
  try {
    return repository.readValues();
  } catch (error) {
    debugLog(`The challenge records could not be read: ${messageOf(error)}`);
    return new Map();
  }
}

/** The daily challenges tab: one card per category, played at most once a day each. */
export function ChallengesPage() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const [categories, setCategories] = useState<Category[] | undefined>(undefined);
  // Decides which view the fade-through shows. It turns true together with the categories, also
  // for an empty list, which then fades in without cards.
  const [categoriesLoaded, setCategoriesLoaded] = useState(false);
  // The initialiser runs once, so the page keeps one repository; `StorageService` has to be
  // registered before the first render.
  const [repository] = useState(
    () => new ChallengeRecordRepository(new ChallengeRecordProvider(registry.find(StorageService))),
  );
  const [records, setRecords] = useState(() => getChallengeRecord(repository));
  // Computed once: the countdown does not tick while the page is shown.
  const [countdownText] = useState(() => resetCountdownText(new Date()));
  // The stop functions of quizzes that have not ended yet. They sit in a ref because changing the
  // set should not draw the page again.
  const quizWaits = useRef(new Set<() => void>());

  useEffect(() => {
    let shown = true;
    new RemoteService(createHttpClient())
      .getCategories()
      .then((answer) => {
        // An answer that arrives after unmounting is dropped, and an undefined one leaves the page
        // with its heading alone, as a failed request does.
        if (shown && answer !== undefined) {
          setCategories(answer);
          setCategoriesLoaded(true);
        }
      })
      .catch((error: unknown) => debugLog(`The categories could not be fetched: ${messageOf(error)}`));
    // The request itself is not cancelled; only its answer is ignored.
    return () => {
      shown = false;
    };
  }, []);

  useEffect(() => {
    // The ref holds the same set for the page's whole life, so the cleanup also sees waits added
    // long after this effect ran.
    const waits = quizWaits.current;
    return () => {
      for (const stopWaiting of waits) {
        stopWaiting();
      }
    };
  }, []);

  const play = (title: string) =>
    pushOnce(navigation, () => {
      // The callback uses `stopWaiting`, so it may run only after `pushChallengeQuiz` has
      // returned; called during the push, it would read the constant before it has a value.
      const stopWaiting = pushChallengeQuiz(navigation, title, () => {
        // An ended wait is taken out, so unmounting stops only those still pending.
        quizWaits.current.delete(stopWaiting);
        // The result screen stores the record itself; this page only shows it until it is created again.
        setRecords((current) => new Map(current).set(title, dateAsString(new Date())));
      });
      quizWaits.current.add(stopWaiting);
    });

  // Played is decided at every render, against the date of that render.
  const now = new Date();
  // The key joins position and title, so two categories with the same title still get separate
  // cards, though they share one record because records are kept by title. The bottom padding adds
  // the safe-area inset to the normal 16, so the last card can scroll clear of it.
  return (
    <View style={styles.page}>
      <View style={styles.heading}>
        <Text style={styles.headingText}>DAILY CHALLENGES</Text>
      </View>
      <ScrollView contentContainerStyle={[styles.list, { paddingBottom: styles.list.padding + insets.bottom }]}>
        <FadeThrough
          shown={categoriesLoaded ? 'incoming' : 'outgoing'}
          outgoing={<View />}
          incoming={
            <View style={styles.cards}>
              {(categories ?? []).map((category, index) => (
                <ChallengeCard
                  key={`${index}:${category.title}`}
                  title={category.title}
                  palette={challengePalette(index)}
                  played={isPlayed(records, category.title, now)}
                  resetCountdownText={countdownText}
                  onPlay={() => play(category.title)}
                />
              ))}
            </View>
          }
        />
      </ScrollView>
    </View>
  );
}

/**
 * `list.padding` is also read as a number when the page adds the bottom inset, so it must stay a
 * plain number.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#6070E1' },
  heading: { backgroundColor: '#0D47A1', paddingVertical: 16, paddingHorizontal: 16 },
  headingText: { ...AppThemeData.textTheme.headlineSmall, ...fontFamily('SourceSansPro', 700), textAlign: 'center' },
  list: { flexGrow: 1, padding: 16 },
  cards: { gap: 16 },
});
