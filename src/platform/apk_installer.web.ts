import { installerEvents, type InstallerMethods } from './installer_channel';
import { testBridge } from './test_bridge';

export {
  APK_INSTALLER_CHANNEL,
  APK_INSTALLER_EVENTS_CHANNEL,
  InstallerChannelError,
  installerEvents,
} from './installer_channel';
export type { ChannelSubscription, InstallerMethods } from './installer_channel';

/**
 * The browser installs nothing: the installer does not start. In the test
 * build it starts, and the suite ends it with `finishUpdateInstall(result)`:
 * "installed", "failed" (optionally `{status: "failed", message}`), or
 * "none" for an installer that never reports.
 */
export const ApkInstaller: InstallerMethods = {
  async installApk({ path }) {
    const bridge = testBridge();
    if (!bridge) return false;
    bridge.record('updateInstallStarted', { path });
    bridge.register('finishUpdateInstall', (result: unknown) => {
      if (result === 'installed') installerEvents.emit({ status: 'success' });
      else if (result === 'failed') installerEvents.emit({ status: 'failed' });
      else if (typeof result === 'object' && result !== null) installerEvents.emit(result);
    });
    return true;
  },
};
