/*
 * Checks the start countdown against fake timers: its sequence, the exact moment it ends, and what
 * a re-render or an unmount does to it. Time moves only through the advance helper, so each test
 * can stop one millisecond before the end and look.
 */
import { act, render, screen } from '@testing-library/react-native';
import { QuizLoading } from './quizLoading';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Ticks set React state, so they run inside `act` to have the new number rendered before the next
 * check.
 */
function advance(milliseconds: number): void {
  act(() => {
    jest.advanceTimersByTime(milliseconds);
  });
}

test('counts 3, 2, 1, 0 and calls onDone once, a second after 0 first showed', () => {
  const onDone = jest.fn();
  render(<QuizLoading onDone={onDone} />);
  expect(screen.getByText('STARTING')).toBeTruthy();

  const shown: string[] = [];
  // Reads before advancing: four reads see 3 to 0, and the fourth advance brings the tick that
  // ends the count.
  for (let second = 0; second < 4; second += 1) {
    shown.push(String(screen.getByText(/^\d$/).props.children));
    advance(1000);
  }
  expect(shown).toEqual(['3', '2', '1', '0']);
  expect(onDone).toHaveBeenCalledTimes(1);

  advance(10_000);
  expect(onDone).toHaveBeenCalledTimes(1);
  expect(screen.getByText('0')).toBeTruthy();
});

test('is not done at the moment 0 shows, only a second later', () => {
  const onDone = jest.fn();
  render(<QuizLoading onDone={onDone} />);
  advance(3999);
  expect(screen.getByText('0')).toBeTruthy();
  expect(onDone).not.toHaveBeenCalled();
  advance(1);
  expect(onDone).toHaveBeenCalledTimes(1);
});

test('a re-render during the count neither restarts nor speeds it, and the newest onDone is called', () => {
  const first = jest.fn();
  const second = jest.fn();
  const view = render(<QuizLoading onDone={first} />);
  advance(1500);
  view.rerender(<QuizLoading onDone={second} />);
  view.rerender(<QuizLoading onDone={second} />);
  expect(screen.getByText('2')).toBeTruthy();

  // 1500 + 2499 = 3999 ms since the mount, so the re-renders must not have moved the end at 4000
  // ms.
  advance(2499);
  expect(second).not.toHaveBeenCalled();
  advance(1);
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledTimes(1);
});

test('leaving during the count cancels it', () => {
  const onDone = jest.fn();
  const view = render(<QuizLoading onDone={onDone} />);
  advance(2000);
  view.unmount();
  advance(10_000);
  expect(onDone).not.toHaveBeenCalled();
});
