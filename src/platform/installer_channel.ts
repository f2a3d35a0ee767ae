// The two channels between the updater and the installer side: a method
// channel that starts an installation and a broadcast stream of its events.
// Shared by the device and browser implementations.

export const APK_INSTALLER_CHANNEL = 'corvane/apk_installer';
export const APK_INSTALLER_EVENTS_CHANNEL = 'corvane/apk_installer_events';

/** An error the installer side reports for a call: a code and an optional message. */
export class InstallerChannelError extends Error {
  readonly code: string;
  readonly detail: string | null;

  constructor(code: string, detail?: string | null) {
    super(detail ? detail : `installer error ${code}`);
    this.name = 'InstallerChannelError';
    this.code = code;
    this.detail = detail ?? null;
    Object.setPrototypeOf(this, InstallerChannelError.prototype);
  }
}

export interface ChannelSubscription {
  cancel(): void;
}

/** A broadcast stream: every listener gets every event sent while it listens. */
export class InstallerEventChannel {
  private readonly listeners = new Set<(event: unknown) => void>();

  constructor(readonly name: string) {}

  listen(listener: (event: unknown) => void): ChannelSubscription {
    const own = (event: unknown) => listener(event);
    this.listeners.add(own);
    return { cancel: () => this.listeners.delete(own) };
  }

  /** Sent by the installer side. */
  emit(event: unknown): void {
    for (const l of [...this.listeners]) {
      try {
        l(event);
      } catch {
        // one listener's fault never stops the others
      }
    }
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export const installerEvents = new InstallerEventChannel(APK_INSTALLER_EVENTS_CHANNEL);

export interface InstallerMethods {
  /** Starts installing the package at the absolute path; true once the user will be asked to confirm. */
  installApk(args: { path: string }): Promise<unknown>;
}
