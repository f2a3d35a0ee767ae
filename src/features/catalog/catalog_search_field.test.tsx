/*
 * Checks two things about the search field: which parts it draws as plain views along with how its
 * clear button works, and that drawing it again reuses its style objects. The plain views are
 * mocked as host elements with tags of their own, so the tests can find them by type in the drawn
 * tree.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { renderWidget } from '../../testing/render_widget';
import { CatalogSearchField } from './catalog_search_field';

// Plain parts as host elements of their own, so the test sees which ones the field draws.
jest.mock('../../platform/plain_views', () => {
  // Jest lifts this mock above the imports, so the factory fetches React itself instead of using
  // the imported name.
  const ReactLib = jest.requireActual<typeof import('react')>('react');
  const plain = (tag: string) => (props: Record<string, unknown>) => ReactLib.createElement(tag, props);
  return { PlainView: plain('plain-view'), PlainText: plain('plain-text'), PlainIcon: plain('plain-icon') };
});

const drawnAs = (tag: string) => (n: { type: unknown }) => n.type === tag;

describe('the catalogue search field', () => {
  it('draws its search glyph and boxes plain (a catalogue page draws it in its first frame); the clear button empties it', async () => {
    const changed = jest.fn();
    // The field holds no text itself, so this host keeps it; without that the clear press would
    // report an empty text but the button would stay.
    function Host() {
      const [value, setValue] = useState('sofa');
      return (
        <CatalogSearchField
          value={value}
          hint="Search services"
          onChanged={(text) => {
            changed(text);
            setValue(text);
          }}
        />
      );
    }
    const root = (await renderWidget(<Host />)).UNSAFE_root;
    expect(root.findAll(drawnAs('plain-icon')).map((n) => n.props.name)).toEqual(['search']);
    // The outer box, the icon's box and the input's box make three.
    expect(root.findAll(drawnAs('plain-view')).length).toBeGreaterThanOrEqual(3);
    fireEvent.press(screen.getByTestId('catalog-search-clear'));
    expect(changed).toHaveBeenCalledWith('');
    expect(screen.queryByTestId('catalog-search-clear')).toBeNull();
  });

  it('builds no look when drawn again: its box and its input get the styles of the last draw, and another field shares them', async () => {
    function Host(props: { value: string }) {
      return (
        <>
          <CatalogSearchField value={props.value} hint="Search services" onChanged={() => undefined} />
          <CatalogSearchField value="" hint="Search categories" onChanged={() => undefined} />
        </>
      );
    }
    const view = await renderWidget(<Host value="" />);
    const looks = () => {
      const boxes = view.UNSAFE_root.findAll((n) => n.props.testID === 'catalog-search-field' && drawnAs('plain-view')(n));
      const inputs = screen.getAllByTestId('catalog-search-input');
      return { boxes: boxes.map((b) => b.props.style), inputs: inputs.map((i) => i.props.style) };
    };
    const first = looks();
    expect(first.boxes).toHaveLength(2);
    // toBe compares identity, not content: an equal style built afresh for the second field would
    // fail here.
    expect(first.boxes[1]).toBe(first.boxes[0]);
    expect(first.inputs[1]).toBe(first.inputs[0]);
    // The first field goes from empty to filled, so its trailing part changes while its box and
    // input styles must stay the same objects.
    await view.rerenderWidget(<Host value="sofa" />);
    const again = looks();
    expect(again.boxes[0]).toBe(first.boxes[0]);
    expect(again.inputs[0]).toBe(first.inputs[0]);
  });
});
