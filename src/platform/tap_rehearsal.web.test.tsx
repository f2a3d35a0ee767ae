/** @jest-environment jsdom */
import React, { act } from 'react';

import { rehearsalStage, TAP_EVENTS, TAP_MOVES, type RehearsalStage, type TapMove } from './tap_rehearsal.web';

// React's `act` looks for this flag and warns about the environment when it is not set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** What the document's listeners (where the view library's responder system listens) and the tree's handlers heard. */
function listen() {
  const document_: string[] = [];
  const listener = (e: Event) => {
    // Events aimed at other elements are left out, so the log can be compared whole with
    // `TAP_EVENTS`.
    if ((e.target as Element | null)?.getAttribute?.('data-testid') === 'tile') document_.push(e.type);
  };
  // Listens in the capture phase: the enter and leave events do not bubble, yet they pass the
  // document on their way down to the tile.
  for (const type of TAP_EVENTS) document.addEventListener(type, listener, true);
  return {
    document: document_,
    stop: () => {
      // Removal needs the same function and the same capture flag, or the listener would stay for
      // the next test.
      for (const type of TAP_EVENTS) document.removeEventListener(type, listener, true);
    },
  };
}

function Tile({ heard }: { heard: string[] }) {
  return (
    <div>
      <button
        data-testid="tile"
        onPointerDown={() => heard.push('pointerdown')}
        onMouseDown={() => heard.push('mousedown')}
        onPointerUp={() => heard.push('pointerup')}
        onClick={() => heard.push('click')}
      />
    </div>
  );
}

async function drawn(heard: string[]): Promise<RehearsalStage> {
  const stage = rehearsalStage();
  if (!stage) throw new Error('no stage in a document');
  // A root's render is scheduled, not immediate; `act` waits until the tile is in the document,
  // where `tap` looks it up.
  await act(async () => stage.render(<Tile heard={heard} />));
  return stage;
}

/** What the browser marks as active: what a finger or a mouse button is down on (nothing while none is; the test document has no such mark of its own). */
function pressedOn(element: Element | null) {
  // Bound before the spy goes in, so every selector but `:active` still reaches the real lookup.
  const find = document.querySelector.bind(document);
  jest
    .spyOn(document, 'querySelector')
    .mockImplementation((selector: string) => (selector === ':active' ? element : find(selector)));
}

beforeEach(() => pressedOn(null));
afterEach(() => jest.restoreAllMocks());

describe('a tap rehearsed hidden in the document', () => {
  it("sends a mouse tap's events in the browser's order through the document and the tree's handlers, hidden, focusing nothing", async () => {
    const before = document.body.innerHTML;
    const heard: string[] = [];
    const seen = listen();
    const stage = await drawn(heard);
    const tile = document.querySelector('[data-testid="tile"]') as HTMLElement;
    // Two levels up from the tile: past the `div` of `Tile` to the stage's own hidden box.
    const box = tile.parentElement?.parentElement as HTMLElement;
    expect(box.parentElement).toBe(document.body);
    expect(box.hidden).toBe(true);
    expect(box.getAttribute('aria-hidden')).toBe('true');

    let tapped = false;
    await act(async () => {
      tapped = stage.tap('tile');
    });
    expect(tapped).toBe(true);
    expect(seen.document).toEqual([...TAP_EVENTS]);
    expect(heard).toEqual(['pointerdown', 'mousedown', 'pointerup', 'click']);
    // Dispatched events carry no default focus action, so the focus stays on the body.
    expect(document.activeElement).toBe(document.body);

    await act(async () => stage.unmount());
    seen.stop();
    // The box was added after `before` was read, so equal markup shows that it left with the
    // stage.
    expect(document.body.innerHTML).toBe(before);
  });

  it('sends one move of a tap at a time, in order, the press landing and lifting together', async () => {
    const heard: string[] = [];
    const seen = listen();
    const stage = await drawn(heard);
    const sent: string[][] = [];
    for (const move of [0, 1, 2] as TapMove[]) {
      // The log grows across the moves; the slice from here holds this move's events alone: 6,
      // then 5, then 4.
      const before = seen.document.length;
      await act(async () => {
        expect(stage.tap('tile', move)).toBe(true);
      });
      sent.push(seen.document.slice(before));
      // The press's handlers run only in the press move.
      expect(heard).toEqual(move === 0 ? [] : ['pointerdown', 'mousedown', 'pointerup', 'click']);
    }
    expect(sent).toEqual(TAP_MOVES.map((m) => [...m]));
    expect(seen.document).toEqual([...TAP_EVENTS]);
    await act(async () => stage.unmount());
    seen.stop();
  });

  // Each case trips one guard: the first has no such element and nobody pressing, the second has
  // the tile but something active.
  it.each([
    ['there is no element of that test id', 'nothing', false],
    ['a finger or a mouse button is down on the page', 'tile', true],
  ])('sends nothing when %s', async (_case, testID, pressing) => {
    if (pressing) {
      // Takes off the spy from `beforeEach` first; otherwise `find` would be bound to that mock
      // and other selectors would call themselves without end.
      jest.restoreAllMocks();
      pressedOn(document.body);
    }
    const heard: string[] = [];
    const seen = listen();
    const stage = await drawn(heard);
    // Starts as true, so the false expected below can only come from `tap`.
    let tapped = true;
    await act(async () => {
      tapped = stage.tap(testID);
    });
    expect(tapped).toBe(false);
    expect(seen.document).toEqual([]);
    expect(heard).toEqual([]);
    await act(async () => stage.unmount());
    seen.stop();
  });
});
