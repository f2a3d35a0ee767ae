/*
 * Drives the browser entry track with a fake box and two separate time sources: jest's timers
 * decide when a run ends, while the mocked performance.now decides where the card stands. Each
 * test attaches the box, starts runs with to(), and compares the recorded frames and the box's
 * style with entryLook. Moving one time source leaves the other where it was, so a test that reads
 * progress must set clock itself.
 */
import { createEntryTrack } from './entry_motion.web';
import { entryLook } from './entry_motion_look';

const SHIFT = { x: -40, y: 90 };

function fakeBox() {
  const animations: { frames: { opacity: string; transform: string }[]; cancel: jest.Mock }[] = [];
  const node = {
    style: {} as Record<string, string>,
    animate: jest.fn((frames: { opacity: string; transform: string }[], _options?: KeyframeAnimationOptions) => {
      const a = { frames, cancel: jest.fn() };
      animations.push(a);
      return a;
    }),
  };
  return { node, animations };
}

describe('the browser entry track', () => {
  let clock = 0;
  beforeEach(() => {
    jest.useFakeTimers();
    clock = 0;
    // Spied after the fake timers are installed, since those replace performance.now as well.
    jest.spyOn(performance, 'now').mockImplementation(() => clock);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('starts away, and runs in as one compositor animation over a box that already holds its end', async () => {
    const frame = jest.spyOn(globalThis, 'requestAnimationFrame');
    const track = createEntryTrack(320, SHIFT);
    const { node, animations } = fakeBox();
    // The EntryTrack type offers only to(), so the cast reaches the attach method that EntryBox
    // calls through its ref.
    (track as unknown as { attach(n: unknown): void }).attach(node);
    expect(node.style).toEqual({ opacity: '0', transform: `translate(${SHIFT.x}px, ${SHIFT.y}px)` });

    let settled = false;
    const run = track.to(1).then(() => (settled = true));
    expect(node.style).toEqual({ opacity: '1', transform: 'translate(0px, 0px)' });
    expect(animations).toHaveLength(1);
    const { frames } = animations[0];
    expect(frames[0]).toEqual({ opacity: '0', transform: `translate(${SHIFT.x}px, ${SHIFT.y}px)` });
    expect(frames[frames.length - 1]).toEqual({ opacity: '1', transform: 'translate(0px, 0px)' });
    // Halfway through the frames, the card looks as the eased look has it halfway.
    const half = entryLook(0.5, SHIFT);
    // Twelve steps make thirteen frames, so index 6 is progress 0.5: opacity 0.75, and an eighth
    // of the shift left, -5 and 11.25 pixels.
    expect(frames[(frames.length - 1) / 2]).toEqual({ opacity: String(half.opacity), transform: `translate(${half.x}px, ${half.y}px)` });
    jest.advanceTimersByTime(319);
    // Lets a promise settled too early run its callback, or the flag would still read false.
    await Promise.resolve();
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    await run;
    // No script runs per frame.
    expect(frame).not.toHaveBeenCalled();
  });

  it('a run set off before the box is drawn plays on from where its clock has it once the box comes', async () => {
    const track = createEntryTrack(320, SHIFT);
    const run = track.to(1);
    clock = 160;
    const { node, animations } = fakeBox();
    (track as unknown as { attach(n: unknown): void }).attach(node);
    expect(node.style).toEqual({ opacity: '1', transform: 'translate(0px, 0px)' });
    expect(animations).toHaveLength(1);
    const half = entryLook(0.5, SHIFT);
    expect(animations[0].frames[0]).toEqual({ opacity: String(half.opacity), transform: `translate(${half.x}px, ${half.y}px)` });
    // The run began at 0 and the box came at 160, so 320 - 160 = 160 ms are left to play.
    expect(node.animate.mock.calls[0][1]).toEqual({ duration: 160, easing: 'linear' });
    jest.advanceTimersByTime(320);
    await run;
  });

  it('a run started during another settles the first and moves on from where the card stands', async () => {
    const track = createEntryTrack(320, SHIFT);
    const { node, animations } = fakeBox();
    (track as unknown as { attach(n: unknown): void }).attach(node);
    let firstSettled = false;
    void track.to(1).then(() => (firstSettled = true));
    clock = 80; // a quarter of the way in
    // Progress is read before the first run is ended; the other way round it would be taken as 1
    // and the card would jump.
    const out = track.to(0);
    await Promise.resolve();
    expect(firstSettled).toBe(true);
    expect(animations[0].cancel).toHaveBeenCalled();
    const quarter = entryLook(0.25, SHIFT);
    expect(animations[1].frames[0]).toEqual({ opacity: String(quarter.opacity), transform: `translate(${quarter.x}px, ${quarter.y}px)` });
    expect(node.style).toEqual({ opacity: '0', transform: `translate(${SHIFT.x}px, ${SHIFT.y}px)` });
    jest.advanceTimersByTime(320);
    await out;
  });
});
