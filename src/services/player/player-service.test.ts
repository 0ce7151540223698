import { describe, expect, it } from 'vitest';
import { StandInHost } from '../../../devhost/host/stand-in-host';
import { FakeClock } from '@/core/clock/fake-clock';
import { AppLifecycleState } from '@/domain/enums/app-lifecycle-state';
import { connectHost, drain } from '../testing/stand-in';
import { PlayerHandler, PlayerStatus, startPlayerService } from './player-service';

const CH = 'com.vekora.platform.player';

/**
 * Answers for the outgoing methods are set before the service starts, because startPlayerService
 * awaits 'configure' before it returns.
 */
async function setup() {
  const { host, transport } = connectHost(new StandInHost());
  for (const m of [
    'configure',
    'play',
    'pause',
    'seek',
    'setSpeed',
    'seekToNext',
    'seekToPrevious',
    'setPlaybackState',
    'setQueue',
    'setMediaItem',
  ]) {
    host.on(CH, m).returns(null);
  }
  const service = await startPlayerService(transport, new FakeClock());
  // Draining after the invoke lets commands that listeners start without awaiting, such as the
  // pause on completion, reach the host before the assertions.
  const report = async (method: string, args: unknown) => {
    await host.invoke(CH, method, args as never);
    await drain();
  };
  const sent = (method: string) => host.callsOn(CH, method).map((c) => c.args);
  return { host, service, report, sent };
}

describe('PlayerService', () => {
  it('registers with the session configuration for spoken audio', async () => {
    const { sent } = await setup();
    // The array pattern also fixes the number of 'configure' calls at one, while the object in it
    // names just some of the fields sent.
    expect(sent('configure')).toMatchObject([
      {
        service: {
          androidNotificationChannelId: 'com.vekora',
          androidNotificationChannelName: 'Audio Service',
          fastForwardIntervalMs: 10000,
        },
        session: { mode: 'spokenAudio', androidContentType: 'speech' },
      },
    ]);
  });

  // Only 'ready' depends on the playing flag; 'loading' maps to loading even with playing true.
  it.each([
    ['idle', false, PlayerStatus.disabled],
    ['loading', true, PlayerStatus.loading],
    ['buffering', false, PlayerStatus.loading],
    ['ready', true, PlayerStatus.playing],
    ['ready', false, PlayerStatus.paused],
    ['completed', false, PlayerStatus.finished],
  ])('state %s (playing %s) is %s', async (processingState, playing, status) => {
    const { service, report } = await setup();
    await report('onPlayerState', { processingState, playing });
    expect(service.status).toBe(status);
  });

  it('pauses the player when the current item completes', async () => {
    const { report, sent } = await setup();
    await report('onPlayerState', { processingState: 'completed', playing: true });
    expect(sent('pause')).toHaveLength(1);
  });

  it.each([
    [false, 'play'],
    [true, 'pause'],
  ])('the media button while playing=%s calls %s', async (playing, method) => {
    const { host, report, sent } = await setup();
    await report('onPlayerState', { processingState: 'ready', playing });
    // The click decides by the last published playback state, not by the player's own flag, so a
    // playback event must follow the state report. Without it the playing=true case would call
    // play.
    await report('onPlaybackEvent', {
      processingState: 'ready',
      positionMs: 5000,
      bufferedPositionMs: 9000,
      currentIndex: 0,
    });
    await host.invoke(CH, 'click', { button: 'media' });
    expect(sent(method)).toHaveLength(1);
  });

  it('publishes the playback state with the controls of the moment', async () => {
    const { report, sent } = await setup();
    await report('onPlayerState', { processingState: 'ready', playing: true });
    await report('onPlaybackEvent', {
      processingState: 'ready',
      positionMs: 5000,
      bufferedPositionMs: 9000,
      currentIndex: 1,
    });
    expect(sent('setPlaybackState').at(-1)).toMatchObject({
      controls: [
        { label: 'Previous' },
        { label: 'Pause', icon: 'drawable/audio_service_pause' },
        { label: 'Stop' },
        { label: 'Next' },
      ],
      androidCompactActionIndices: [0, 1, 3],
      systemActions: ['seek'],
      playing: true,
      updatePositionMs: 5000,
      queueIndex: 1,
    });
  });

  it('publishes the queue, the current item and a new duration', async () => {
    const { report, sent } = await setup();
    await report('onSequence', [
      { id: 'a', title: 'Глава 1' },
      { id: 'b', title: 'Глава 2' },
    ]);
    // With the queue known, index 1 sends 'b' at once; the duration then updates entry 1 and sends
    // 'b' again, hence the two ids expected below.
    await report('onCurrentIndex', 1);
    await report('onDuration', { durationMs: 60000 });
    expect(sent('setQueue').at(-1)).toEqual([
      { id: 'a', title: 'Глава 1', durationMs: null },
      { id: 'b', title: 'Глава 2', durationMs: 60000 },
    ]);
    expect(sent('setMediaItem').map((i) => (i as { id: string }).id)).toEqual(['b', 'b']);
  });

  it('skips to a queue item at its start; the detached app pauses', async () => {
    const { host, service, sent } = await setup();
    await host.invoke(CH, 'skipToQueueItem', { index: 2 });
    expect(sent('seek')).toEqual([{ positionMs: 0, index: 2 }]);
    // Skipping sent only a seek, so the one pause counted below comes from the lifecycle change.
    new PlayerHandler(service).didChangeAppLifecycleState(AppLifecycleState.detached);
    await drain();
    expect(sent('pause')).toHaveLength(1);
  });

  it('stopping without a sleep timer publishes nothing', async () => {
    const { service } = await setup();
    const seen: number[] = [];
    service.sleepTimer.remainingTimeStream.listen((s) => seen.push(s));
    // Neither call finds a timer: pauseTimer emits nothing in any case, and stopTimer returns
    // before it would emit 0, so seen stays empty.
    service.sleepTimer.pauseTimer();
    await service.stop();
    await drain();
    expect(seen).toEqual([]);
    expect(service.isSleepTimerActive).toBe(false);
  });
});
