/*
 * Walks one listener life cycle: the first notification is recorded as version 1, and calls after
 * `off()` or `dispose()` add nothing to `seen`.
 */
import { ChangeNotifier } from './change_notifier';

describe('ChangeNotifier', () => {
  it('notifies listeners until they unsubscribe, and nothing after dispose', () => {
    const n = new ChangeNotifier();
    const seen: number[] = [];
    const off = n.addListener(() => seen.push(n.version));
    n.notifyListeners();
    off();
    n.notifyListeners();
    n.addListener(() => seen.push(-1));
    n.dispose();
    n.notifyListeners();
    expect(seen).toEqual([1]);
  });
});
