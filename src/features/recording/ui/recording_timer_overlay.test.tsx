// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingState } from '../takes/recording_state';
import { formatDuration, RecordingTimerOverlay } from './recording_timer_overlay';

describe('formatDuration (timer)', () => {
  // The times are cut, not rounded: 59,900 ms stays at 00:59. For 3,787,000 ms the hours are 1,
  // the minutes 63 - 60 = 3 and the seconds 3787 % 60 = 7. Past 99 hours the hour part simply
  // grows to three digits.
  it.each([
    [0, '00:00'],
    [59_900, '00:59'],
    [60_000, '01:00'],
    [187_000, '03:07'],
    [3_599_000, '59:59'],
    [3_600_000, '01:00:00'],
    [3_787_000, '01:03:07'],
    [100 * 3_600_000, '100:00:00'],
  ])('%i ms reads %s', (duration, text) => {
    expect(formatDuration(duration)).toBe(text);
  });
});

describe('RecordingTimerOverlay', () => {
  let state: RecordingState;
  // Reads the variable at call time, so assigning `state` changes what the next tick sees without
  // a redraw.
  const readState = (): RecordingState => state;

  beforeEach(() => {
    // The fake clock also drives Date.now(), which the timer text subtracts from; interval and
    // elapsed time therefore advance together.
    vi.useFakeTimers();
    state = RecordingState.recording;
  });
  afterEach(() => {
    // Unmounting comes first, so the component clears its fake interval while the fake
    // clearInterval is still installed.
    cleanup();
    vi.useRealTimers();
  });

  const badgeText = (): string | null => screen.queryByTestId('recording-timer')?.textContent ?? null;
  // Ticks set React state, so the clock moves inside act to have the new text in the document
  // before the next check.
  const advance = (ms: number): void => { act(() => { vi.advanceTimersByTime(ms); }); };

  it.each([
    RecordingState.idle, RecordingState.paused, RecordingState.saving,
    RecordingState.saved, RecordingState.preview,
  ])('shows nothing and runs no timer in %s', (other) => {
    state = other;
    const view = render(<RecordingTimerOverlay state={other} readState={readState} />);
    expect(view.container.childElementCount).toBe(0);
    // The interval belongs to the inner text component, which is not mounted in these states.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts at 00:00 and shows the whole seconds once a second; redraws keep its start', () => {
    const view = render(<RecordingTimerOverlay state={state} readState={readState} />);
    expect(badgeText()).toBe('00:00');
    advance(999);
    expect(badgeText()).toBe('00:00');
    advance(1);
    expect(badgeText()).toBe('00:01');
    // A redraw must neither restart the effect nor reset its start time: the text goes on to 00:02
    // and the count below stays at one timer.
    view.rerender(<RecordingTimerOverlay state={state} readState={readState} />);
    advance(1000);
    expect(badgeText()).toBe('00:02');
    expect(vi.getTimerCount()).toBe(1);
  });

  it('a pause removes the badge and its timer; the resume starts again at 00:00', () => {
    const view = render(<RecordingTimerOverlay state={state} readState={readState} />);
    advance(10_000);
    expect(badgeText()).toBe('00:10');
    state = RecordingState.paused;
    // The badge now renders null, which unmounts the text and clears its interval. Resuming mounts
    // a new text with its own start time, so the earlier ten seconds are not carried over.
    view.rerender(<RecordingTimerOverlay state={state} readState={readState} />);
    expect(badgeText()).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
    state = RecordingState.recording;
    view.rerender(<RecordingTimerOverlay state={state} readState={readState} />);
    expect(badgeText()).toBe('00:00');
    advance(1000);
    expect(badgeText()).toBe('00:01');
  });

  it('a tick after the state left recording, before removal, stops the timer and keeps the text', () => {
    render(<RecordingTimerOverlay state={RecordingState.recording} readState={readState} />);
    advance(2000);
    // Only the value behind readState changes; the prop still says recording, so the badge stays
    // mounted. The tick at 3000 ms sees the pause, clears the interval and leaves 00:02 standing.
    state = RecordingState.paused;
    advance(1000);
    expect(badgeText()).toBe('00:02');
    expect(vi.getTimerCount()).toBe(0);
    // Going back to recording does not revive a stopped timer; only a new mount starts another.
    state = RecordingState.recording;
    advance(5000);
    expect(badgeText()).toBe('00:02');
  });
});
