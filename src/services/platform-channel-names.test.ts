import { describe, expect, it } from 'vitest';
import { HostChannels } from '../../devhost/host/host-channels';
import { appInfoChannel } from './app-info/app-info-service';
import { connectivityChannel } from './connectivity/platform-connectivity';
import { crashChannel } from './crash/crash-channel';
import { downloadsChannel } from './downloads/downloader-service';
import { playerChannel } from './player/player-service';
import { permissionsChannel } from './small/small-services';
import { secureStorageChannel } from './storage/secure-storage';
import { systemUiChannel } from './system-ui/system-ui-host';
import { hapticsChannel } from './system-ui/host-haptics';
import { browserChannel } from './browser/host-browser';
import { mailChannel } from './browser/host-mail';

describe('platform service channels', () => {
  it('are the names the stand-in host answers on', () => {
    // The two lists are matched by position and by length, so a new channel goes into both of them
    // at the same place.
    expect([
      secureStorageChannel,
      appInfoChannel,
      connectivityChannel,
      crashChannel,
      permissionsChannel,
      playerChannel,
      downloadsChannel,
      systemUiChannel,
      hapticsChannel,
      browserChannel,
      mailChannel,
    ]).toEqual([
      HostChannels.secureStorage,
      HostChannels.appInfo,
      HostChannels.connectivity,
      HostChannels.crash,
      HostChannels.permissions,
      HostChannels.player,
      HostChannels.downloads,
      HostChannels.systemUi,
      HostChannels.haptics,
      HostChannels.browser,
      HostChannels.mail,
    ]);
  });
});
