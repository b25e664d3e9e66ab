import type { UserList } from '../../data/models/leaderboard';

/** The total a row shows for the page's period index: weekly for 1, the last 24 hours for 2, else all time. */
export function periodTotal(row: UserList, index: number): number {
  switch (index) {
    case 1:
      return row.weekly_total;
    case 2:
      return row.daily_total;
    default:
      return row.all_time;
  }
}
