import { useEffect, useRef, useState } from 'react';
import { argbToCss, hCss, KitColors, VQButton, VQButtonColor, VQButtonSize, wCss } from '@/ui-kit';
import {
  defaultWheelNames,
  easeOutCubic,
  planSpin,
  segmentsFromText,
  selectedIndex,
  shuffled,
  wheelColors,
} from './fortune-wheel';
import styles from './fortune-wheel.module.css';

const size = 320;

function drawWheel(canvas: HTMLCanvasElement, segments: readonly string[]): void {
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  const ratio = window.devicePixelRatio || 1;
  canvas.width = size * ratio;
  canvas.height = size * ratio;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  const c = size / 2;
  const r = size / 2;
  const n = segments.length;
  const sweep = (2 * Math.PI) / n;
  ctx.clearRect(0, 0, size, size);
  segments.forEach((name, i) => {
    const start = i * sweep - Math.PI / 2;
    ctx.beginPath();
    ctx.moveTo(c, c);
    ctx.arc(c, c, r, start, start + sweep);
    ctx.closePath();
    ctx.fillStyle = argbToCss(wheelColors[i % wheelColors.length]!);
    ctx.fill();
    ctx.save();
    ctx.translate(c, c);
    ctx.rotate(start + sweep / 2);
    ctx.fillStyle = '#000';
    ctx.font = '600 20px Montserrat, sans-serif';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(name, 0.6 * r, 0);
    ctx.restore();
  });
  ctx.beginPath();
  ctx.arc(c, c, r - 2, 0, 2 * Math.PI);
  ctx.lineWidth = 4;
  ctx.strokeStyle = '#333333';
  ctx.stroke();
}

export interface CircleFortuneOptions {
  readonly random?: () => number;
  readonly now?: () => number;
}

/** The wheel's state: names, the order drawn, wins and the angle at rest. */
function useCircleFortune({
  random = Math.random,
  now = () => performance.now(),
}: CircleFortuneOptions) {
  const [segments, setSegments] = useState<readonly string[]>(() => [...defaultWheelNames]);
  const [wheelSegments, setWheelSegments] = useState<readonly string[]>(() =>
    shuffled(defaultWheelNames, random),
  );
  const [winCounts, setWinCounts] = useState<ReadonlyMap<string, number>>(new Map());
  const [spinCount, setSpinCount] = useState(0);
  const [angle, setAngle] = useState(0);
  const restAngle = useRef(0);
  const frame = useRef<number | null>(null);
  const isSpinning = useRef(false);
  const order = useRef(wheelSegments);
  order.current = wheelSegments;
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const spin = () => {
    if (isSpinning.current) return;
    isSpinning.current = true;
    const from = restAngle.current;
    const { target, durationMs } = planSpin(from, random);
    const startedAt = now();
    const step = () => {
      const t = Math.min(1, (now() - startedAt) / durationMs);
      setAngle(from + (target - from) * easeOutCubic(t));
      if (t < 1) {
        frame.current = requestAnimationFrame(step);
        return;
      }
      frame.current = null;
      isSpinning.current = false;
      restAngle.current = target;
      const index = selectedIndex(order.current.length, target);
      if (index === null) return;
      const winner = order.current[index]!;
      setSpinCount((n) => n + 1);
      setWinCounts((m) => new Map(m).set(winner, (m.get(winner) ?? 0) + 1));
    };
    frame.current = requestAnimationFrame(step);
  };

  const updateSegments = (text: string) => {
    if (isSpinning.current) return;
    const parts = segmentsFromText(text);
    if (!parts) return;
    setSegments(parts);
    setWheelSegments(shuffled(parts, random));
    setWinCounts(new Map());
    setSpinCount(0);
    restAngle.current = 0;
    setAngle(0);
  };

  return { segments, wheelSegments, winCounts, spinCount, angle, spin, updateSegments };
}

/** Picks who leads the daily stand-up: names typed into the field, one spin, one winner. */
export function DevSettingsPage3(options: CircleFortuneOptions) {
  const wheel = useCircleFortune(options);
  const [text, setText] = useState(() => wheel.segments.join(' '));
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    if (canvas.current) drawWheel(canvas.current, wheel.wheelSegments);
  }, [wheel.wheelSegments]);
  const white = argbToCss(KitColors.white);
  return (
    <div
      className={styles.page}
      style={{ padding: `${hCss(12)} ${wCss(16)} ${hCss(16)}`, gap: hCss(12) }}
    >
      <div className={styles.wheelColumn} style={{ gap: hCss(10) }}>
        <p className={styles.text} style={{ color: white }} data-spin-count>
          {`Прокручено: ${wheel.spinCount}`}
        </p>
        <ul className={styles.labels} aria-label="Счёт">
          {wheel.wheelSegments.map((name, i) => (
            <li key={i} className={styles.text} style={{ color: white }}>
              {`${name}: ${wheel.winCounts.get(name) ?? 0}`}
            </li>
          ))}
        </ul>
        <div className={styles.square}>
          <canvas
            ref={canvas}
            className={styles.wheel}
            style={{ transform: `rotate(${wheel.angle}rad)` }}
            data-angle={wheel.angle}
            aria-hidden
          />
          <svg className={styles.pointer} viewBox="0 0 24 24" aria-hidden>
            <polygon points="0,12 24,0 24,24" fill="#fff" />
          </svg>
        </div>
        <textarea
          className={`${styles.text} ${styles.field}`}
          rows={2}
          value={text}
          placeholder="Введите значения через пробел"
          aria-label="Участники"
          onChange={(e) => {
            setText(e.target.value);
            wheel.updateSegments(e.target.value);
          }}
        />
      </div>
      <VQButton
        label="Запустить"
        color={VQButtonColor.primaryAccent}
        size={VQButtonSize.large}
        isExpanded
        onPressed={wheel.spin}
      />
    </div>
  );
}
