import type { Leaderboard } from '../../data/models/leaderboard';

/** The period tabs in order, with the period text that each asks the server for. */
export const periodTabs = [
  { caption: 'All Time', period: 'all-time' },
  { caption: 'Weekly', period: 'weekly' },
  { caption: '24 Hours', period: 'daily' },
] as const;

/** The period text for a tab index; an index outside the tabs asks for the all-time board. */
export function periodText(index: number): string {
  return periodTabs[index]?.period ?? 'all-time';
}

/** One board the page asks for. A new object stands for a new request, even for the same board. */
export interface BoardRequest {
  /** Counts the page's requests; the answer to a request carries its number. */
  number: number;
  friend: boolean;
  period: string;
}

export interface LeaderboardPageState {
  /** The selected period: 0 all time, 1 weekly, 2 24 hours. */
  index: number;
  /** The selected scope: false the world, true the player's friends. */
  friend: boolean;
  /** The latest request has not been answered yet. */
  loading: boolean;
  /** The board of the last applied answer; undefined when that answer was absent. */
  leaderboard: Leaderboard | undefined;
  /** The player's position and points as the last board gave them. */
  userPosition: number;
  userPoint: number;
  /** The latest request; only its answer is applied. */
  request: BoardRequest;
}

export type LeaderboardPageEvent =
  | { type: 'setIndex'; index: number }
  | { type: 'swapFriend' }
  | { type: 'answered'; request: BoardRequest; leaderboard: Leaderboard | undefined };

/** A page that has just been created: the world's all-time board is asked for, and the bar shows `point`. */
export function initialLeaderboardPageState(point: number): LeaderboardPageState {
  return {
    index: 0,
    friend: false,
    loading: true,
    leaderboard: undefined,
    userPosition: 0,
    userPoint: point,
    request: { number: 1, friend: false, period: periodText(0) },
  };
}

function nextRequest(state: LeaderboardPageState, index: number, friend: boolean): LeaderboardPageState {
  return {
    ...state,
    index,
    friend,
    loading: true,
    request: { number: state.request.number + 1, friend, period: periodText(index) },
  };
}

export function leaderboardPageReducer(state: LeaderboardPageState, event: LeaderboardPageEvent): LeaderboardPageState {
  switch (event.type) {
    case 'setIndex':
      return event.index === state.index ? state : nextRequest(state, event.index, state.friend);
    case 'swapFriend':
      return nextRequest(state, state.index, !state.friend);
    case 'answered': {
      // Requests are not cancelled, so an earlier one may be answered after a later one was sent.
      if (event.request !== state.request) {
        return state;
      }
      const { leaderboard } = event;
      if (leaderboard === undefined) {
        return { ...state, loading: false, leaderboard: undefined };
      }
      return {
        ...state,
        loading: false,
        leaderboard,
        userPosition: leaderboard.user_position,
        userPoint: leaderboard.user_point,
      };
    }
  }
}

/** What the page's body shows: the indicator, the friends message, or the list. */
export type LeaderboardBody = 'loading' | 'noFriends' | 'list';

export function leaderboardBody({ loading, friend, leaderboard }: LeaderboardPageState): LeaderboardBody {
  if (loading) {
    return 'loading';
  }
  return friend && leaderboard !== undefined && leaderboard.user_list.length === 0 ? 'noFriends' : 'list';
}
