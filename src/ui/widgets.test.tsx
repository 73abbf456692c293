import { act, fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BottomSheet } from './BottomSheet';
import { CircularProgress } from './CircularProgress';
import { LinearProgress } from './LinearProgress';
import { Slider } from './Slider';
import { SnackBarController, SnackBarHost } from './SnackBar';
import { WheelPicker } from './WheelPicker';

/** Lays the slider's rail out from x = 100 to x = 300. */
function layOutRail() {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('slider__rail')
      ? ({ left: 100, width: 200, top: 0, height: 4, right: 300, bottom: 4, x: 100, y: 0 } as DOMRect)
      : ({ left: 0, width: 0, top: 0, height: 0, right: 0, bottom: 0, x: 0, y: 0 } as DOMRect);
  });
}

function ControlledSlider(p: { onChange: (v: number) => void; onChangeEnd: (v: number) => void; max?: number }) {
  const [v, setV] = useState(0);
  return (
    <Slider
      label="Seek"
      max={p.max ?? 1000}
      value={v}
      valueText={(x) => `${x} ms`}
      onChange={(x) => {
        setV(x);
        p.onChange(x);
      }}
      onChangeEnd={p.onChangeEnd}
    />
  );
}

describe('Slider', () => {
  it('reports every move of a drag and exactly one end, whichever release events arrive', () => {
    layOutRail();
    const onChange = vi.fn();
    const onChangeEnd = vi.fn();
    render(<ControlledSlider onChange={onChange} onChangeEnd={onChangeEnd} />);
    const slider = screen.getByRole('slider', { name: 'Seek' });
    fireEvent.pointerDown(slider, { pointerId: 1, clientX: 150, button: 0, pointerType: 'touch' });
    fireEvent.pointerMove(slider, { pointerId: 1, clientX: 200 });
    fireEvent.pointerMove(slider, { pointerId: 2, clientX: 290 }); // another finger is not this drag
    fireEvent.pointerMove(slider, { pointerId: 1, clientX: 400 }); // past the end: clamped
    expect(onChange.mock.calls.map((c) => c[0])).toEqual([250, 500, 1000]);
    expect(onChangeEnd).not.toHaveBeenCalled();
    expect(slider.getAttribute('aria-valuenow')).toBe('1000');
    expect(slider.getAttribute('aria-valuetext')).toBe('1000 ms');
    fireEvent.pointerUp(slider, { pointerId: 1, clientX: 250 });
    fireEvent.lostPointerCapture(slider, { pointerId: 1, clientX: 250 });
    fireEvent.pointerCancel(slider, { pointerId: 1, clientX: 250 });
    expect(onChangeEnd.mock.calls).toEqual([[750]]);
  });

  it('a cancelled drag still ends once, at the last value', () => {
    layOutRail();
    const onChangeEnd = vi.fn();
    render(<ControlledSlider onChange={() => {}} onChangeEnd={onChangeEnd} />);
    const slider = screen.getByRole('slider');
    fireEvent.pointerDown(slider, { pointerId: 7, clientX: 200, button: 0, pointerType: 'touch' });
    fireEvent.pointerCancel(slider, { pointerId: 7, clientX: 0 });
    fireEvent.pointerUp(slider, { pointerId: 7, clientX: 0 });
    expect(onChangeEnd.mock.calls).toEqual([[500]]);
  });

  it.each([
    ['ArrowRight', 10],
    ['ArrowUp', 10],
    ['PageUp', 100],
    ['End', 1000],
  ])('%s moves to %d and ends the change', (key, expected) => {
    const onChange = vi.fn();
    const onChangeEnd = vi.fn();
    render(<ControlledSlider onChange={onChange} onChangeEnd={onChangeEnd} />);
    fireEvent.keyDown(screen.getByRole('slider'), { key });
    expect(onChange.mock.calls).toEqual([[expected]]);
    expect(onChangeEnd.mock.calls).toEqual([[expected]]);
  });

  it('keys going below the start do nothing, and an empty range is disabled', () => {
    const onChange = vi.fn();
    const { unmount } = render(<ControlledSlider onChange={onChange} onChangeEnd={() => {}} />);
    fireEvent.keyDown(screen.getByRole('slider'), { key: 'ArrowLeft' });
    fireEvent.keyDown(screen.getByRole('slider'), { key: 'Home' });
    expect(onChange).not.toHaveBeenCalled();
    unmount();
    render(<ControlledSlider onChange={onChange} onChangeEnd={() => {}} max={0} />);
    const slider = screen.getByRole('slider');
    expect(slider.getAttribute('aria-disabled')).toBe('true');
    fireEvent.pointerDown(slider, { pointerId: 1, clientX: 200, button: 0 });
    fireEvent.keyDown(slider, { key: 'End' });
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('progress indicators', () => {
  it.each([
    ['circular determinate', <CircularProgress value={0.25} label="Track" />, '25'],
    ['circular spinning', <CircularProgress label="Track" />, null],
    ['linear determinate', <LinearProgress value={1} label="Track" />, '100'],
    ['linear sliding', <LinearProgress label="Track" />, null],
  ])('%s', (_, view, now) => {
    render(view);
    expect(screen.getByRole('progressbar', { name: 'Track' }).getAttribute('aria-valuenow')).toBe(now);
  });

  it('a decorative ring is hidden from assistive tech', () => {
    render(<CircularProgress value={1} decorative />);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('SnackBar', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows for 4 seconds; a replacement gets its own 4 seconds', () => {
    const snacks = new SnackBarController();
    render(<SnackBarHost controller={snacks} />);
    act(() => void snacks.show({ content: 'first' }));
    expect(screen.getByRole('status').textContent).toBe('first');
    act(() => void vi.advanceTimersByTime(3000));
    act(() => void snacks.show({ content: 'second', tone: 'error' }));
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByRole('alert').textContent).toBe('second');
    act(() => void vi.advanceTimersByTime(3999));
    expect(screen.getByRole('alert')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a swipe down dismisses it, a small drag does not; Escape dismisses it from the keyboard', () => {
    const snacks = new SnackBarController();
    render(<SnackBarHost controller={snacks} />);
    act(() => void snacks.show({ content: 'hello' }));
    const bar = () => screen.getByRole('status');
    fireEvent.pointerDown(bar(), { pointerId: 1, clientY: 800 });
    fireEvent.pointerMove(bar(), { pointerId: 1, clientY: 805 });
    fireEvent.pointerUp(bar(), { pointerId: 1, clientY: 805 });
    act(() => void vi.advanceTimersByTime(300));
    expect(snacks.current).not.toBeNull();
    fireEvent.pointerDown(bar(), { pointerId: 2, clientY: 800 });
    fireEvent.pointerMove(bar(), { pointerId: 2, clientY: 860 });
    fireEvent.pointerUp(bar(), { pointerId: 2, clientY: 860 });
    act(() => void vi.advanceTimersByTime(300));
    expect(snacks.current).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();

    act(() => void snacks.show({ content: 'again' }));
    fireEvent.keyDown(bar(), { key: 'Escape' });
    expect(snacks.current).toBeNull();
  });

  it('remove takes it away at once', () => {
    const snacks = new SnackBarController();
    render(<SnackBarHost controller={snacks} />);
    act(() => void snacks.show({ content: 'x' }));
    act(() => snacks.remove());
    expect(screen.queryByRole('status')).toBeNull();
  });
});

function SheetOwner() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>Open</button>
      <BottomSheet open={open} onClose={() => setOpen(false)} label="Picker">
        <button type="button">Cancel</button>
        <button type="button" onClick={() => setOpen(false)}>Ok</button>
      </BottomSheet>
    </>
  );
}

describe('BottomSheet', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('takes focus in, keeps Tab inside, closes on Escape and hands focus back', () => {
    render(<SheetOwner />);
    const opener = screen.getByRole('button', { name: 'Open' });
    opener.focus();
    fireEvent.click(opener);
    const dialog = screen.getByRole('dialog', { name: 'Picker' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Cancel' }));
    screen.getByRole('button', { name: 'Ok' }).focus();
    fireEvent.keyDown(document.activeElement!, { key: 'Tab' });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.keyDown(document.activeElement!, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Ok' }));
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(document.activeElement).toBe(opener);
    act(() => void vi.advanceTimersByTime(250));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a key pressed after its focused button went away still belongs to it: Escape closes it, Tab goes back in', () => {
    render(<SheetOwner />);
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    const dialog = screen.getByRole('dialog', { name: 'Picker' });
    (document.activeElement as HTMLElement).blur();
    expect(document.activeElement).toBe(document.body);
    fireEvent.keyDown(document.body, { key: 'Tab' });
    expect(dialog.contains(document.activeElement)).toBe(true);
    (document.activeElement as HTMLElement).blur();
    fireEvent.keyDown(document.body, { key: 'Escape' });
    act(() => void vi.advanceTimersByTime(250));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a tap on the dimmed page closes it', () => {
    render(<SheetOwner />);
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    fireEvent.click(document.querySelector('.bottom-sheet-scrim')!);
    act(() => void vi.advanceTimersByTime(250));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('WheelPicker', () => {
  const wheel = (name: string) => screen.getByRole('spinbutton', { name });

  it('keys turn each wheel within its range and every movement is reported', () => {
    const onChange = vi.fn();
    render(<WheelPicker onChange={onChange} />);
    fireEvent.keyDown(wheel('Hours'), { key: 'ArrowUp' });
    fireEvent.keyDown(wheel('Minutes'), { key: 'End' });
    fireEvent.keyDown(wheel('Minutes'), { key: 'ArrowUp' }); // already at the top
    fireEvent.keyDown(wheel('Seconds'), { key: 'PageUp' });
    fireEvent.keyDown(wheel('Seconds'), { key: 'ArrowDown' });
    fireEvent.keyDown(wheel('Hours'), { key: 'ArrowDown' });
    fireEvent.keyDown(wheel('Hours'), { key: 'ArrowDown' }); // already at zero
    expect(onChange.mock.calls.map((c) => c[0])).toEqual([3600, 3600 + 59 * 60, 3600 + 59 * 60 + 5, 3600 + 59 * 60 + 4, 59 * 60 + 4]);
    expect(wheel('Minutes').getAttribute('aria-valuenow')).toBe('59');
    expect(wheel('Seconds').getAttribute('aria-valuetext')).toBe('4 seconds');
  });

  it.each([
    [0, 'hours'],
    [1, 'hour'],
    [2, 'hours'],
  ])('at %d hours the unit reads "%s"', (hours, unit) => {
    render(<WheelPicker initialSeconds={hours * 3600} onChange={() => {}} />);
    expect(screen.getByText(unit, { exact: true })).toBeTruthy();
    expect(screen.getByText('min.')).toBeTruthy();
    expect(screen.getByText('sec.')).toBeTruthy();
  });

  it('a drag reports each value it passes; a mouse-wheel notch is one step', () => {
    const onChange = vi.fn();
    render(<WheelPicker onChange={onChange} />);
    const m = wheel('Minutes');
    fireEvent.pointerDown(m, { pointerId: 1, clientY: 300, button: 0, pointerType: 'touch' });
    for (const y of [268, 236, 204, 172]) fireEvent.pointerMove(m, { pointerId: 1, clientY: y });
    expect(onChange.mock.calls.map((c) => c[0])).toEqual([60, 120, 180, 240]);
    fireEvent.pointerCancel(m, { pointerId: 1, clientY: 172 });
    expect(m.getAttribute('aria-valuenow')).toBe('4');
    onChange.mockClear();
    fireEvent.wheel(wheel('Seconds'), { deltaY: 100 });
    fireEvent.wheel(wheel('Seconds'), { deltaY: 100 });
    fireEvent.wheel(wheel('Seconds'), { deltaY: -100 });
    expect(onChange.mock.calls.map((c) => c[0])).toEqual([241, 242, 241]);
  });
});
