import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/** A muted-capable player of a network or local video, as the screens use it. */
export interface AppVideoPlayer {
  /** Resolves once the video can play; rejects when it cannot be opened. */
  initialize(): Promise<void>;
  readonly initialized: boolean;
  /** Length in seconds; 0 while unknown. */
  readonly durationSeconds: number;
  readonly positionSeconds: number;
  readonly hasError: boolean;
  /** Natural size of the picture; zero while unknown. */
  readonly size: { width: number; height: number };
  setVolume(volume: number): void;
  setLooping(loop: boolean): void;
  play(): void;
  /** Stops playback where it is; `play` goes on from there. */
  pause(): void;
  /** Called on every change of position, state or error. */
  addListener(listener: () => void): () => void;
  release(): void;
}

class ExpoAppVideoPlayer implements AppVideoPlayer {
  readonly native: VideoPlayer;
  private _initialized = false;
  private _error = false;
  private _ended = false;
  private _released = false;
  private _listeners = new Set<() => void>();
  private _subs: { remove(): void }[] = [];

  constructor(uri: string) {
    const p = createVideoPlayer({ uri });
    this.native = p;
    // Our audio never interrupts music; playback pauses while the app is in the background.
    p.audioMixingMode = 'mixWithOthers';
    p.staysActiveInBackground = false;
    p.showNowPlayingNotification = false;
    p.timeUpdateEventInterval = 0.25;
    const notify = () => {
      for (const l of Array.from(this._listeners)) l();
    };
    this._subs.push(
      p.addListener('statusChange', (e) => {
        if (e.status === 'error') this._error = true;
        if (e.status === 'readyToPlay') this._initialized = true;
        notify();
      }),
      p.addListener('timeUpdate', notify),
      p.addListener('playToEnd', () => {
        this._ended = true;
        notify();
      }),
      p.addListener('sourceLoad', notify),
    );
  }

  initialize(): Promise<void> {
    const p = this.native;
    if (p.status === 'readyToPlay') {
      this._initialized = true;
      return Promise.resolve();
    }
    if (p.status === 'error') return Promise.reject(new Error('video cannot be opened'));
    return new Promise((resolve, reject) => {
      const sub = p.addListener('statusChange', (e) => {
        if (e.status === 'readyToPlay') {
          sub.remove();
          this._initialized = true;
          resolve();
        } else if (e.status === 'error') {
          sub.remove();
          reject(new Error(e.error?.message || 'video cannot be opened'));
        }
      });
      this._subs.push(sub);
    });
  }

  get initialized(): boolean {
    return this._initialized;
  }

  get durationSeconds(): number {
    const d = this.native.duration;
    return Number.isFinite(d) && d > 0 ? d : 0;
  }

  get positionSeconds(): number {
    if (this._ended) return this.durationSeconds;
    const t = this.native.currentTime;
    return Number.isFinite(t) ? t : 0;
  }

  get hasError(): boolean {
    return this._error;
  }

  get size(): { width: number; height: number } {
    const s = this.native.videoTrack?.size;
    return s && s.width > 0 && s.height > 0 ? { width: s.width, height: s.height } : { width: 0, height: 0 };
  }

  setVolume(volume: number): void {
    this.native.volume = volume;
    this.native.muted = volume === 0;
  }

  setLooping(loop: boolean): void {
    this.native.loop = loop;
  }

  play(): void {
    this._ended = false;
    this.native.play();
  }

  pause(): void {
    this.native.pause();
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  release(): void {
    if (this._released) return;
    this._released = true;
    this._listeners.clear();
    for (const s of this._subs) s.remove();
    this._subs = [];
    this.native.release();
  }
}

/** Opens a player on a file or URL; its audio mixes with other apps' audio. */
export function openVideoPlayer(uri: string): AppVideoPlayer {
  return new ExpoAppVideoPlayer(uri);
}

/** Draws a player's picture, covering or fitting inside its box. */
export function VideoSurface(props: {
  player: AppVideoPlayer;
  fit: 'cover' | 'contain';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const native = props.player instanceof ExpoAppVideoPlayer ? props.player.native : null;
  // The caller's style places the box; the picture is sized to the box. (A browser's
  // video element keeps its own size otherwise and shows only a corner of a large clip.)
  return (
    <View style={[styles.box, props.style]} testID={props.testID}>
      <VideoView
        testID={props.testID ? `${props.testID}-video` : undefined}
        player={native}
        style={styles.picture}
        contentFit={props.fit}
        nativeControls={false}
        allowsPictureInPicture={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
