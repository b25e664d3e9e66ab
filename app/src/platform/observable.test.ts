import { Observable } from './observable';

test('subscribers hear changes and refreshes, not equal values, and stop when unsubscribed', () => {
  const value = new Observable({ point: 1 });
  const heard: number[] = [];
  const unsubscribe = value.subscribe((current) => heard.push(current.point));

  const same = value.value;
  value.value = same;
  same.point = 2;
  value.refresh();
  value.value = { point: 3 };
  unsubscribe();
  value.value = { point: 4 };

  expect(heard).toEqual([2, 3]);
  expect(value.value.point).toBe(4);
});

test('a listener may unsubscribe while being notified without skipping the others', () => {
  const value = new Observable(0);
  const heard: string[] = [];
  const stopFirst = value.subscribe(() => {
    heard.push('first');
    stopFirst();
  });
  value.subscribe(() => heard.push('second'));
  value.value = 1;
  value.value = 2;
  expect(heard).toEqual(['first', 'second', 'second']);
});
