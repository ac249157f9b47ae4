/*
 * Exercises the motion components on fake timers, from the pure rules up to rendered controls. The
 * rule tests call the gesture class and the scale and petal functions directly with numbers worked
 * out by hand; the rendered ones mount a component inside the wrapper from testProviders, which
 * supplies recorded haptics and a chosen reduce-motion setting. Swipes reach the control as
 * synthetic responder events built by touch and put in order by drag, which share a clock and a
 * last position at module level. A swipe needs a layout event first, and the animations advance
 * only when a test moves the timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { RecordingHaptics } from '../platform/haptics/fake';
import { testProviders, scaleOf } from './_rp_test_harness';
import { RpPrimaryButton } from './buttons';
import { RpCard } from './cards';
import { RpChip } from './chips';
import {
  RpBreathingText,
  RpHaptics,
  RpPetalFall,
  RpSwipeToConfirm,
  SwipeGesture,
  breathScale,
  makePetals,
  paintPetal,
  petalPath,
  type SwipeHaptic,
} from './motion';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SwipeGesture', () => {
  const make = () => {
    const played: SwipeHaptic[] = [];
    return { played, g: new SwipeGesture((k) => played.push(k)) };
  };
  // The travel of a 300-wide control (300 - 64), so these shares match the rendered swipe tests
  // below.
  const TRAVEL = 236;

  it.each([
    [0.84, 'snapBack'],
    [0.85, 'confirm'],
    [1.2, 'confirm'],
  ] as const)('released at %s → %s', (share, decision) => {
    const { g } = make();
    // Twenty fractions add up with rounding errors, so the 0.85 row relies on the small tolerance
    // in the threshold check. In the 1.2 row each step adds 0.06 and the clamp holds progress at 1
    // from the 17th step on.
    g.start();
    // In many small steps, as a finger moves.
    for (let i = 0; i < 20; i++) g.update((share * TRAVEL) / 20, TRAVEL);
    expect(g.end()).toBe(decision);
    expect(g.confirmed).toBe(decision === 'confirm');
  });

  it('plays the medium haptic once per upward crossing of 85 %', () => {
    const { g, played } = make();
    g.start();
    // Progress runs 0.9, 0.92, 0.72, 0.92, 0.62. Only the first and fourth updates go from below
    // 0.85 to above it, which gives the two mediums.
    g.update(0.9 * TRAVEL, TRAVEL); // up across
    g.update(0.02 * TRAVEL, TRAVEL); // still above: nothing
    g.update(-0.2 * TRAVEL, TRAVEL); // down across: nothing
    g.update(0.2 * TRAVEL, TRAVEL); // up across again
    g.update(-0.3 * TRAVEL, TRAVEL);
    expect(played).toEqual(['selection', 'medium', 'medium']);
    // The decision looks at where the thumb is now (0.62), not at the furthest point it reached.
    expect(g.end()).toBe('snapBack');
  });

  it('keeps progress within the track', () => {
    const { g } = make();
    // No start() here: update works without it, since start only plays the haptic and reports
    // whether the gesture is open.
    g.update(-50, TRAVEL);
    expect(g.progress).toBe(0);
    g.update(10 * TRAVEL, TRAVEL);
    expect(g.progress).toBe(1);
  });

  it('ignores everything once confirmed', () => {
    const { g, played } = make();
    g.start();
    g.update(TRAVEL, TRAVEL);
    expect(g.end()).toBe('confirm');
    expect(played).toEqual(['selection', 'medium', 'light']);
    // After a confirm each entry point has its own refusal: start gives false, update leaves
    // progress at 1, end gives null. The haptic count stays at three throughout.
    expect(g.start()).toBe(false);
    g.update(-TRAVEL, TRAVEL);
    expect(g.progress).toBe(1);
    expect(g.end()).toBeNull();
    expect(played).toHaveLength(3);
  });
});

// A single-finger touch history in the shape the responder system hands to PanResponder.
let clock = 1;
/**
 * The previous event's x. PanResponder adds current minus previous to its running dx, so this must
 * go back to 0 before a new gesture or the first move would carry over the old position.
 */
let lastX = 0;
function touch(pageX: number, active = true) {
  // Time must advance with each event, because PanResponder skips a move whose timestamp it has
  // already accounted for.
  clock += 16;
  const previousPageX = lastX;
  lastX = pageX;
  const t = {
    touchActive: active,
    startPageX: 0,
    startPageY: 0,
    startTimeStamp: 0,
    currentPageX: pageX,
    currentPageY: 0,
    currentTimeStamp: clock,
    previousPageX,
    previousPageY: 0,
    previousTimeStamp: clock,
  };
  return {
    nativeEvent: {
      pageX,
      pageY: 0,
      touches: active ? [{}] : [],
      changedTouches: [{}],
      timestamp: clock,
    },
    touchHistory: {
      numberActiveTouches: active ? 1 : 0,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: clock,
      touchBank: [t],
    },
  };
}

/**
 * Plays a whole gesture from x = 0 to toX in equal moves, and returns false if the thumb refuses
 * the touch. The release adds no movement, so the last move decides the final progress.
 */
function drag(thumb: ReactTestInstance, toX: number, steps = 10) {
  lastX = 0;
  const down = touch(0);
  // Asks first, as the responder system does; calling the grant handler straight away would bypass
  // the refusal of a confirmed control.
  if (!thumb.props.onStartShouldSetResponder(down)) return false;
  act(() => thumb.props.onResponderGrant(down));
  for (let i = 1; i <= steps; i++) {
    const move = touch((toX * i) / steps);
    act(() => thumb.props.onResponderMove(move));
  }
  act(() => thumb.props.onResponderRelease(touch(toX, false)));
  return true;
}

describe('RpSwipeToConfirm', () => {
  const WIDTH = 300; // travel 236
  const setup = () => {
    const h = testProviders();
    const onConfirmed = jest.fn();
    render(
      <RpSwipeToConfirm
        label="Slide to sign out"
        confirmedLabel="See you soon"
        icon="flower-outline"
        onConfirmed={onConfirmed}
        testID="swipe"
      />,
      { wrapper: h.wrapper },
    );
    const control = screen.getByRole('button', { name: 'Slide to sign out' });
    // The test renderer does no layout. Without this event the width stays 0, the travel is 0, and
    // update would drop each move.
    fireEvent(control, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 64 } },
    });
    return { h, onConfirmed, control, thumb: screen.getByTestId('swipe-thumb') };
  };

  it('snaps back from 84 % without confirming', async () => {
    const { h, onConfirmed, control, thumb } = setup();
    drag(thumb, 0.84 * (WIDTH - 64));
    // The snap-back lasts 0.84 × 240, about 202 ms, so a second is ample for it to finish.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(onConfirmed).not.toHaveBeenCalled();
    expect(h.haptics.played).toEqual(['selectionClick']);
    expect(control.props.accessibilityState).toMatchObject({ disabled: false });
    // The control can be tried again.
    expect(drag(thumb, 0.2 * (WIDTH - 64))).toBe(true);
  });

  it('confirms from 85 %, calls onConfirmed once after the finishing animation, then ignores touches', async () => {
    const { h, onConfirmed, control, thumb } = setup();
    drag(thumb, 0.85 * (WIDTH - 64));
    // All three have played by the time drag returns: selection on the grant, medium on the last
    // move as it reaches 0.85, light on the release.
    expect(h.haptics.played).toEqual(['selectionClick', 'mediumImpact', 'lightImpact']);
    // The control is disabled as soon as the release is decided, before the thumb has finished
    // travelling.
    expect(control.props.accessibilityState).toMatchObject({ disabled: true });
    // The last 15 % of the travel takes 15 % of 160 ms.
    await act(async () => {
      jest.advanceTimersByTime(10);
    });
    // The remaining stretch takes 0.15 × 160 = 24 ms, so at 10 ms the thumb is still on its way.
    expect(onConfirmed).not.toHaveBeenCalled();

    // A touch during the finishing animation neither stops it nor takes the gesture.
    expect(drag(thumb, -200)).toBe(false);
    // Calls the handlers without asking first, to show that they hold on their own: the grant
    // returns before it stops the animation, the move changes nothing, and the release gets null
    // from end().
    lastX = 0;
    act(() => thumb.props.onResponderGrant(touch(0)));
    act(() => thumb.props.onResponderMove(touch(-100)));
    act(() => thumb.props.onResponderRelease(touch(-100, false)));

    // The callback runs in a promise continuation after the animation ends, so the async act is
    // needed to flush it as well as the timers.
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(onConfirmed).toHaveBeenCalledTimes(1);
    expect(h.haptics.played).toEqual(['selectionClick', 'mediumImpact', 'lightImpact']);
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(onConfirmed).toHaveBeenCalledTimes(1);
  });

  it('confirms through the assistive-technology activate action', async () => {
    const { onConfirmed, control } = setup();
    // The first activate confirms from progress 0 and animates the full 160 ms. The second finds
    // the gesture confirmed and starts nothing.
    fireEvent(control, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    fireEvent(control, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(onConfirmed).toHaveBeenCalledTimes(1);
  });

  it('confirms once on a press (a click, Enter or Space), then is disabled', async () => {
    const { onConfirmed, control } = setup();
    // pressIn clears the mark a thumb drag leaves behind; press confirms only when that mark is
    // not set.
    fireEvent(control, 'pressIn');
    fireEvent.press(control);
    expect(control.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(control);
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(onConfirmed).toHaveBeenCalledTimes(1);
  });

  it('does not confirm on the click that ends a short drag, but on the next press', async () => {
    const { onConfirmed, control, thumb } = setup();
    // The grant marks the control as dragged. The press that follows uses up that mark instead of
    // confirming, so a later press counts again.
    drag(thumb, 0.3 * (WIDTH - 64));
    // The browser's click after the drag lands on the control.
    fireEvent.press(control);
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(onConfirmed).not.toHaveBeenCalled();
    fireEvent(control, 'pressIn');
    fireEvent.press(control);
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(onConfirmed).toHaveBeenCalledTimes(1);
  });
});

describe('RpPetalFall', () => {
  it('makes the same petals for the same seed, and others for another', () => {
    expect(makePetals(8, 1)).toEqual(makePetals(8, 1));
    expect(makePetals(8, 2)).not.toEqual(makePetals(8, 1));
  });

  it('keeps every petal within its ranges', () => {
    // The bounds follow from draws in [0, 1): a drift of 0.18 × (u - 0.5) stays within 0.09 either
    // way, and a size of 14 + 10u stays below 24.
    for (const p of makePetals(200, 7)) {
      expect(p.x).toBeGreaterThanOrEqual(0);
      expect(p.x).toBeLessThan(1);
      expect(p.delay).toBeLessThan(0.35);
      expect(Math.abs(p.drift)).toBeLessThanOrEqual(0.09);
      expect(Math.abs(p.spin)).toBeLessThanOrEqual(Math.PI);
      expect(p.size).toBeGreaterThanOrEqual(14);
      expect(p.size).toBeLessThan(24);
      expect(p.tint).toBeLessThan(1);
    }
  });

  it('a petal with delay 0.35 waits until 0.35 and ends just below the bottom, faded out', () => {
    // Sits at the upper bounds of delay and drift, which makePetals approaches but does not reach,
    // so this is the latest possible start.
    const petal = { x: 0.5, delay: 0.35, drift: 0.09, spin: Math.PI, size: 20, tint: 0 };
    expect(paintPetal(petal, 0.2, 400, 800)).toBeNull();
    expect(paintPetal(petal, 0.35, 400, 800)).toBeNull();
    expect(paintPetal(petal, 0.36, 400, 800)).not.toBeNull();
    // Here local time is 1, so cy is 1 × (800 + 2 × 20) - 20 = 820, one petal length below the
    // bottom edge.
    const end = paintPetal(petal, 1, 400, 800);
    expect(end).toMatchObject({
      cx: (0.5 + 0.09) * 400,
      cy: 800 + 20,
      opacity: 0,
      color: '#E8D9C3',
    });
    expect(end?.rotation).toBeCloseTo(Math.PI, 10);
  });

  it('starts each petal just above the top edge, at 0.85 opacity', () => {
    const petal = { x: 0.25, delay: 0, drift: 0, spin: 0, size: 16, tint: 1 };
    // A time just after 0, because at exactly 0 the petal is not drawn at all.
    const start = paintPetal(petal, 0.0001, 400, 800);
    expect(start?.cy).toBeCloseTo(-16, 1);
    expect(start).toMatchObject({ cx: 100, opacity: 0.85, color: '#FFFDFA' });
  });

  it('draws the petal outline from two cubic curves', () => {
    // For length 20 the control points lie at 0.45 × 20 = 9 across and 0.4 × 20 = 8 up or down;
    // the first curve goes down the right side, the second back up the left.
    expect(petalPath(20)).toBe('M0 -10 C9 -8 9 8 0 10 C-9 8 -9 -8 0 -10 Z');
  });

  it('two falls with the same seed draw the same petals', async () => {
    const h = testProviders();
    // Keeps component nodes and drops host ones, so that the props passed down to a host node do
    // not list a petal twice.
    const drawn = (testID: string) =>
      screen
        .getByTestId(testID, { includeHiddenElements: true })
        .findAll((n) => typeof n.props.d === 'string' && typeof n.type !== 'string')
        .map((n) => [n.props.d, n.props.transform, n.props.fill]);
    render(
      <>
        <RpPetalFall seed={1} testID="a" />
        <RpPetalFall seed={1} testID="b" />
      </>,
      { wrapper: h.wrapper },
    );
    await act(async () => {});
    for (const id of ['a', 'b']) {
      fireEvent(screen.getByTestId(id, { includeHiddenElements: true }), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
      });
    }
    // About 2000 of 4500 ms puts the fall near 0.44, past the largest delay of 0.35, so each petal
    // has started.
    act(() => jest.advanceTimersByTime(2000));
    const a = drawn('a');
    // Two empty lists would also be equal, so first make sure something was drawn.
    expect(a.length).toBeGreaterThan(0);
    expect(drawn('b')).toEqual(a);
  });
});

describe('RpBreathingText', () => {
  const A = 0.018;
  // The 19 s cycle is 4 s of rise, 7 s of hold and 8 s of fall. The rows sit on the joints and
  // just before the second one, where a jump between branches would show.
  it.each([
    [0, 1],
    [4 / 19, 1 + A],
    [6 / 19, 1 + A],
    [11 / 19 - 1e-9, 1 + A],
    [11 / 19, 1 + A],
    [1, 1],
  ])('at v=%s the scale is %s', (v, scale) => {
    expect(breathScale(v, A)).toBeCloseTo(scale, 12);
  });

  it('rises and falls smoothly in between', () => {
    // Halfway through the rise the eased share is 1 - 0.5³ = 0.875, so the scale is about 1.0158.
    expect(breathScale(2 / 19, A)).toBeGreaterThan(1);
    expect(breathScale(2 / 19, A)).toBeLessThan(1 + A);
    // 15/19 is 4 s into the 8 s fall, where the symmetric easing gives one half.
    expect(breathScale(15 / 19, A)).toBeCloseTo(1 + A / 2, 12);
  });
});

describe('RpHaptics.settle', () => {
  it('plays medium, waits 110 ms, then light', async () => {
    const h = new RecordingHaptics();
    let done = false;
    // Not awaited yet: the pause runs on the fake clock, so awaiting here would hang.
    const settling = RpHaptics.settle(h).then(() => {
      done = true;
    });
    // Lets the medium impact's promise resolve, so that the 110 ms timer exists before the clock
    // moves.
    await act(async () => {});
    expect(h.played).toEqual(['mediumImpact']);
    await act(async () => {
      jest.advanceTimersByTime(109);
    });
    expect(h.played).toEqual(['mediumImpact']);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await settling;
    expect(h.played).toEqual(['mediumImpact', 'lightImpact']);
    expect(done).toBe(true);
  });
});

describe('reduce motion', () => {
  const pressedScale = async (el: ReactTestInstance) => {
    fireEvent(el, 'pressIn');
    act(() => jest.advanceTimersByTime(200));
    return scaleOf(el);
  };

  // Only the card still shrinks under reduce motion; the chip and the button stay at 1.
  it.each([
    { what: 'a card', reduce: true, scale: 0.98 },
    { what: 'a card', reduce: false, scale: 0.98 },
    { what: 'a chip', reduce: true, scale: 1 },
    { what: 'a chip', reduce: false, scale: 0.97 },
    { what: 'the primary button', reduce: true, scale: 1 },
    { what: 'the primary button', reduce: false, scale: 0.98 },
  ])(
    '$what pressed with reduce motion $reduce scales to $scale',
    async ({ what, reduce, scale }) => {
      const h = testProviders({ reduceMotion: reduce });
      const ui =
        what === 'a card' ? (
          <RpCard onPress={() => {}} accessibilityLabel="Thing" />
        ) : what === 'a chip' ? (
          <RpChip label="Thing" selected={false} onPress={() => {}} />
        ) : (
          <RpPrimaryButton label="Thing" onPress={() => {}} />
        );
      render(ui, { wrapper: h.wrapper });
      // Reduce motion counts as off until it has been read, so let the read settle before
      // pressing.
      await act(async () => {});
      expect(await pressedScale(screen.getByRole('button', { name: 'Thing' }))).toBeCloseTo(
        scale,
        5,
      );
    },
  );

  it.each([
    [true, 0],
    [false, 1],
  ])('petal fall with reduce motion %s renders %s layers', async (reduce, layers) => {
    const h = testProviders({ reduceMotion: reduce });
    render(<RpPetalFall testID="petals" />, { wrapper: h.wrapper });
    await act(async () => {});
    // The layer is decorative, hidden from assistive technology.
    expect(screen.queryAllByTestId('petals', { includeHiddenElements: true })).toHaveLength(layers);
  });

  it('breathing text stands still with reduce motion, and breathes without it', async () => {
    // One test covers both settings because the two kinds of scale are told apart by type: a plain
    // 1, or an animated object.
    const still = testProviders({ reduceMotion: true });
    const { unmount } = render(
      <RpBreathingText text={<Text>Welcome back</Text>} testID="breath" />,
      {
        wrapper: still.wrapper,
      },
    );
    await act(async () => {});
    // The scale handed to the animated view: a constant, or a value the animation drives.
    const scaleProp = () =>
      (
        screen.UNSAFE_getAllByProps({ testID: 'breath' }).find((n) => n.props.style)?.props.style
          .transform as { scale: unknown }[]
      )[0]?.scale;
    expect(scaleProp()).toBe(1);
    // Both renders use the same testID, so the first must be gone before the second is looked up.
    unmount();

    const moving = testProviders({ reduceMotion: false });
    render(<RpBreathingText text={<Text>Welcome back</Text>} testID="breath" />, {
      wrapper: moving.wrapper,
    });
    await act(async () => {});
    // Driven by the animation (on the native thread on phones), not a constant.
    expect(typeof scaleProp()).toBe('object');
  });
});
