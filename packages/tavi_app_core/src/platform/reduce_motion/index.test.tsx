import { act, renderHook } from '@testing-library/react-native';

import { FakeReduceMotion } from './fake';
import { useReduceMotion } from './index';

describe('useReduceMotion', () => {
  it('reads the setting, follows its changes and stops listening when unmounted', async () => {
    const setting = new FakeReduceMotion(true);
    const { result, unmount } = renderHook(() => useReduceMotion(setting));
    await act(async () => {});
    expect(result.current).toBe(true);
    act(() => setting.set(false));
    expect(result.current).toBe(false);
    expect(setting.listenerCount).toBe(1);
    unmount();
    expect(setting.listenerCount).toBe(0);
  });
});
