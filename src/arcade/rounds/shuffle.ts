import type { Random } from '../random';

/**
 * Shuffles `items` in place and returns it: for k from the length down to 2, swap k − 1 with
 * j = nextInt(k). A list of n items takes n − 1 draws with bounds n, n − 1, …, 2, in that order;
 * seeded boards depend on exactly this order.
 */
export function shuffle<T>(items: T[], random: Random): T[] {
  for (let k = items.length; k >= 2; k--) {
    const j = random.nextInt(k);
    const last = items[k - 1] as T;
    items[k - 1] = items[j] as T;
    items[j] = last;
  }
  return items;
}
