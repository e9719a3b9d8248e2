// The queue of entries waiting in a burst: bounded, oldest dropped first, and
// the count of dropped entries reported once, with the entries that follow.

import { BurstQueue } from './burstQueue';

function filled(capacity: number, count: number) {
  const queue = new BurstQueue<number>(capacity);
  for (let i = 0; i < count; i++) {
    queue.push(i);
  }
  return queue;
}

it.each([
  // capacity, pushed, taken at most, dropped, first and last taken, left
  [5, 3, 10, 0, [0, 2], 0],
  [5, 5, 10, 0, [0, 4], 0],
  [5, 6, 10, 1, [1, 5], 0],
  [5, 9, 10, 4, [4, 8], 0],
  [5, 10, 10, 5, [5, 9], 0],
  [5, 10_001, 10, 9_996, [9_996, 10_000], 0],
  [5, 12, 2, 7, [7, 8], 3],
])(
  'capacity %i, %i pushed, take(%i): %i dropped, %j taken, %i left',
  (capacity, pushed, max, dropped, [first, last], left) => {
    const queue = filled(capacity, pushed);
    expect(queue.size).toBe(Math.min(capacity, pushed));
    const taken = queue.take(max);
    expect(taken.dropped).toBe(dropped);
    expect(taken.items[0]).toBe(first);
    expect(taken.items.at(-1)).toBe(last);
    expect(queue.size).toBe(left);
  },
);

it('reports the dropped count once, with the next entries taken', () => {
  const queue = filled(2, 5);
  expect(queue.take(0)).toEqual({ dropped: 0, items: [] });
  expect(queue.take(1)).toEqual({ dropped: 3, items: [3] });
  expect(queue.take(1)).toEqual({ dropped: 0, items: [4] });

  queue.push(5);
  expect(queue.take(5)).toEqual({ dropped: 0, items: [5] });
});

it('forgets waiting and dropped entries when cleared', () => {
  const queue = filled(2, 5);
  queue.clear();
  queue.push(9);
  expect(queue.take(5)).toEqual({ dropped: 0, items: [9] });
});
