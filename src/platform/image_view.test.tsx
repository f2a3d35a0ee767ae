import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { CatalogImage } from '../core/widgets/catalog_image';
import { renderWidget } from '../testing/render_widget';
import { ImageView } from './image_view';

// The picture library starts a download for every source object it is given
// (in the browser: a fetch in an effect keyed on the object; on the device: a
// new source prop that is parsed again) and reports the load afterwards. This
// stand-in does the same around the real view and counts the downloads.
const mockDownloads: string[] = [];
const downloads = mockDownloads;
jest.mock('expo-image', () => {
  const ReactLib = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('expo-image')>('expo-image');
  function CountingImage(props: { source?: unknown; onLoad?: (e: never) => void }) {
    const { source, onLoad } = props;
    ReactLib.useEffect(() => {
      const uri = (source as { uri?: string } | null)?.uri ?? String(source);
      // A loop would go on for ever; the cap keeps a failing run short.
      if (mockDownloads.length >= 50) return;
      mockDownloads.push(uri);
      const done = setTimeout(() => onLoad?.({} as never), 0);
      return () => clearTimeout(done);
      // The library restarts on a new source object only.
    }, [source]);
    return ReactLib.createElement(actual.Image, props as never);
  }
  return { ...actual, Image: CountingImage };
});

const hidden = { includeHiddenElements: true };
const URL_A = 'https://cdn.example.org/a.png';

beforeEach(() => {
  downloads.length = 0;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/** A parent that renders again on every tap, handing new header objects down. */
function Parent(props: { render: (n: number) => React.ReactElement }) {
  const [n, setN] = useState(0);
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="again" onPress={() => setN((x) => x + 1)}>
        <Text>{n}</Text>
      </Pressable>
      {props.render(n)}
    </>
  );
}

async function settle() {
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
}

describe('one source object per picture', () => {
  it('renders of the parent and the finished load start no second download', async () => {
    await renderWidget(
      <Parent
        render={() => (
          <ImageView
            testID="pic"
            source={URL_A}
            headers={{ Accept: 'image/*', 'X-Render': 'same' }}
            fit="cover"
            fadeInMs={80}
            placeholder={<Text>wait</Text>}
            onError={() => undefined}
          />
        )}
      />,
    );
    const first = screen.getByTestId('pic-picture', hidden).props.source;
    await settle();
    for (let i = 0; i < 5; i++) {
      fireEvent.press(screen.getByLabelText('again'));
      await settle();
    }
    expect(downloads).toEqual([URL_A]);
    // The picture view itself was not even drawn again: its source is the very same object.
    expect(screen.getByTestId('pic-picture', hidden).props.source).toBe(first);
    expect(screen.queryByText('wait')).toBeNull();
  });

  it('a new address or new header values give a new source, and one download each', async () => {
    await renderWidget(
      <Parent
        render={(n) => (
          <ImageView
            testID="pic"
            source={n < 2 ? URL_A : 'https://cdn.example.org/b.png'}
            headers={{ Accept: n < 1 ? 'image/*' : 'image/png' }}
            fit="cover"
          />
        )}
      />,
    );
    await settle();
    const sources = [screen.getByTestId('pic-picture', hidden).props.source];
    for (let i = 0; i < 3; i++) {
      fireEvent.press(screen.getByLabelText('again'));
      await settle();
      sources.push(screen.getByTestId('pic-picture', hidden).props.source);
    }
    expect(downloads).toEqual([URL_A, URL_A, 'https://cdn.example.org/b.png']);
    expect(sources[0]).not.toBe(sources[1]);
    expect(sources[1]).not.toBe(sources[2]);
    expect(sources[3]).toBe(sources[2]);
    expect(sources[1][0].headers).toEqual({ Accept: 'image/png' });
  });

  it('a catalogue picture in a parent that keeps rendering is fetched once', async () => {
    await renderWidget(
      <Parent
        render={() => (
          <CatalogImage
            imageUrl="/static/uploads/services/sofa.png"
            label="Sofa"
            width={64}
            height={64}
            radius={8}
            fit="cover"
            fallbackCacheWidth={64}
            useThumb
          />
        )}
      />,
    );
    await settle();
    for (let i = 0; i < 4; i++) {
      fireEvent.press(screen.getByLabelText('again'));
      await settle();
    }
    expect(downloads).toHaveLength(1);
    expect(downloads[0]).toContain('/api/img?u=');
  });
});
