/* global jest */
// App folders and downloads: in memory under jest.
jest.mock('../../src/platform/app_files', () => require('../../src/platform/app_files.memory'));

// The video player: a scripted stand-in whose state a test moves on.
jest.mock('expo-video', () => {
  const React = require('react');
  const { View } = require('react-native');
  // Players land here in order of construction, one entry for each call of `createVideoPlayer` or
  // `useVideoPlayer`. Nothing in this mock empties the array, so a test should count from the
  // length it found.
  const players = [];
  class FakeVideoPlayer {
    constructor(source) {
      this.source = source;
      this.status = 'loading';
      this.duration = 0;
      this.currentTime = 0;
      this.volume = 1;
      this.muted = false;
      this.loop = false;
      this.playing = false;
      this.released = false;
      this.videoTrack = null;
      this.audioMixingMode = 'auto';
      this.staysActiveInBackground = false;
      this._listeners = {};
      players.push(this);
    }
    addListener(event, fn) {
      // A Set for each event name: the same function added twice is called once, and one `remove`
      // drops it.
      (this._listeners[event] ||= new Set()).add(fn);
      return { remove: () => this._listeners[event] && this._listeners[event].delete(fn) };
    }
    emit(event, payload) {
      // The loop walks a copy, so a listener may add or remove listeners while it runs; one
      // removed midway still gets this event.
      for (const fn of Array.from(this._listeners[event] || [])) fn(payload);
    }
    /** Test helper: the player becomes ready with a length in seconds. */
    becomeReady(duration, size) {
      // Length, track and status are set before the event goes out, so a listener that reads the
      // player back sees the new state. Without `size` the track stays as it was.
      this.duration = duration;
      if (size) this.videoTrack = { size };
      this.status = 'readyToPlay';
      this.emit('statusChange', { status: 'readyToPlay' });
    }
    fail(message = 'cannot decode') {
      this.status = 'error';
      this.emit('statusChange', { status: 'error', error: { message } });
    }
    advanceTo(seconds) {
      // The position is not held to `duration`, and `playing` plays no part: time moves only when
      // a test calls this.
      this.currentTime = seconds;
      this.emit('timeUpdate', { currentTime: seconds });
    }
    play() {
      // Only the flag changes and no event is sent; a test that needs one calls `emit` itself.
      this.playing = true;
    }
    pause() {
      this.playing = false;
    }
    release() {
      this.released = true;
    }
  }
  function VideoView(props) {
    return React.createElement(View, {
      testID: props.testID || 'video-view',
      accessibilityHint: props.contentFit,
      player: props.player,
      style: props.style,
    });
  }
  return {
    __players: players,
    createVideoPlayer: (source) => new FakeVideoPlayer(source),
    useVideoPlayer: (source) => new FakeVideoPlayer(source),
    VideoView,
  };
});

// The embedded web view: records what it was given; a test reports page loads
// and history through the element's props and `__webViews`.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const views = [];
  const WebView = React.forwardRef(function WebView(props, ref) {
    const handle = React.useRef(null);
    // The ref keeps one record per mounted view, so a re-render updates its entry in `__webViews`
    // and adds no other.
    if (!handle.current) {
      handle.current = { props, goBack: jest.fn(), reload: jest.fn(), sources: [] };
      views.push(handle.current);
    }
    handle.current.props = props;
    // One entry per render, repeated even when the source is unchanged; `props` above holds just
    // the latest, so a test calls the current callbacks.
    handle.current.sources.push(props.source);
    React.useImperativeHandle(ref, () => ({ goBack: handle.current.goBack, reload: handle.current.reload }));
    return React.createElement(View, { testID: props.testID || 'web-view' });
  });
  return { __esModule: true, WebView, default: WebView, __webViews: views };
});
