/*
 * Shows the play button in its different states and a working sample row whose playback is
 * simulated with timers, so no audio is loaded. A tap changes the playing and processing state, an
 * effect turns playing into a ticking position, and the button and progress bar are drawn from the
 * result. Dragging the bar writes back into the same position, which the next tick continues from.
 */
import { useEffect, useState } from 'react';
import {
  KRPlayButton,
  KRPlayButtonState,
  KRPlayerProgressBar,
  krPlayButtonStateOf,
  type SampleProcessingState,
} from '@/ui-kit';
import { Row, Section, Sub } from './section';
import s from './gallery.module.css';

/**
 * Length in milliseconds, 47 seconds; it has to share its unit with the 250 added on each tick.
 */
const TOTAL = 47_000;

/** A sample that plays on a timer, standing in for the app's player. */
function useSample() {
  const [position, setPosition] = useState(0);
  const [playing, setPlaying] = useState(false);
  const [processing, setProcessing] = useState<SampleProcessingState>('ready');
  // Runs again only when playing changes, so one interval lives through a whole stretch of
  // playback instead of being rebuilt on every tick.
  useEffect(() => {
    if (!playing) return;
    // The updater form reads the current position, so a seek made during playback is kept and
    // counting goes on from there.
    const id = setInterval(
      () =>
        setPosition((p) => {
          // From 46,750 the next value is 47,000, which is not below TOTAL, so playback completes.
          // After a seek to 46,900 the sum is 47,150 and TOTAL is returned, so the position never
          // passes the end by ticking.
          const next = p + 250;
          if (next < TOTAL) return next;
          setPlaying(false);
          setProcessing('completed');
          return TOTAL;
        }),
      250,
    );
    // Stops the ticking on pause, on completion and on unmount.
    return () => clearInterval(id);
  }, [playing]);
  const tap = () => {
    // Checked first because a finished sample must rewind to 0 before it plays; this path skips
    // the loading phase.
    if (processing === 'completed') {
      setPosition(0);
      setProcessing('ready');
      setPlaying(true);
      return;
    }
    if (playing) return setPlaying(false);
    // Starting or resuming shows loading for 600 ms. The position is left alone, so play resumes
    // where it paused.
    setProcessing('loading');
    setTimeout(() => {
      setProcessing('ready');
      setPlaying(true);
    }, 600);
  };
  return { position, setPosition, playing, processing, tap };
}

export function Player() {
  const a = useSample();
  // With canPlay and isCurrent fixed, the button varies only with the processing and playing
  // values of the hook.
  const state = krPlayButtonStateOf({
    canPlay: true,
    isCurrent: true,
    processingState: a.processing,
    playing: a.playing,
  });
  // The live bar ignores onChanged and seeks on onChangeEnd, so the stored position jumps once,
  // when the drag ends. The last bar is given 90,000 of 60,000 on purpose, as its heading says.
  return (
    <Section title="Плеер: кнопка и прогресс">
      <Sub>KRPlayButton: все состояния</Sub>
      <Row>
        {Object.values(KRPlayButtonState).map((st) => (
          <KRPlayButton key={st} state={st} onTap={() => {}} />
        ))}
      </Row>
      <Sub>Отрывок: нажмите «Слушать», перетащите ползунок</Sub>
      <div
        className={s.phone}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: 12,
          boxSizing: 'border-box',
        }}
      >
        <KRPlayButton state={state} onTap={a.tap} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <KRPlayerProgressBar
            total={TOTAL}
            position={a.position}
            onChanged={() => {}}
            onChangeEnd={a.setPosition}
          />
        </div>
      </div>
      <Sub>Без действий (выключен) и за пределом длительности</Sub>
      <div className={s.phone} style={{ padding: 12, boxSizing: 'border-box' }}>
        <KRPlayerProgressBar total={3_725_000} position={1_000_000} />
        <KRPlayerProgressBar total={60_000} position={90_000} onChangeEnd={() => {}} />
      </div>
    </Section>
  );
}
