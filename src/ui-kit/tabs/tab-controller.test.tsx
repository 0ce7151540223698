/*
 * Checks that a tab controller survives its subtree being hidden, and that teardown finishes a
 * running animation. Fake frames and a fake clock step the animation, while Grab hands the
 * controller out of the tree during render.
 */
import { Activity, useState } from 'react';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  KRDefaultTabControllerBuilder,
  useDefaultTabController,
  type TabController,
} from './tab-controller';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});
afterEach(() => {
  // Unmounts while the clock is still fake, since teardown may cancel a frame that the fake
  // requestAnimationFrame issued.
  cleanup();
  vi.useRealTimers();
});

const frames = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('KRDefaultTabControllerBuilder', () => {
  it('a subtree hidden and shown again keeps a controller that still animates', async () => {
    let controller: TabController | null = null;
    function Grab() {
      controller = useDefaultTabController();
      return null;
    }
    let setHidden: (v: boolean) => void = () => undefined;
    function Page() {
      const [isHidden, hide] = useState(false);
      setHidden = hide;
      return (
        <Activity mode={isHidden ? 'hidden' : 'visible'}>
          <KRDefaultTabControllerBuilder
            length={4}
            initialIndex={0}
            animationDuration={100}
            builder={() => <Grab />}
          />
        </Activity>
      );
    }
    render(<Page />);
    const first = controller!;
    // Hiding runs the effect cleanups but keeps state, so the same controller must come back able
    // to animate.
    act(() => setHidden(true));
    act(() => setHidden(false));
    expect(controller).toBe(first);
    act(() => first.animateTo(2));
    await frames(200);
    expect(first.index).toBe(2);
    // A disposed controller would still change its index but leave the position at 0.
    expect(first.animationValue).toBe(2);
  });

  it('hiding the subtree mid-animation lands the pages on the selected tab', async () => {
    let controller: TabController | null = null;
    function Grab() {
      controller = useDefaultTabController();
      return null;
    }
    const view = render(
      <KRDefaultTabControllerBuilder
        length={3}
        initialIndex={0}
        animationDuration={10_000}
        builder={() => <Grab />}
      />,
    );
    act(() => controller!.animateTo(1));
    // 40 of 10,000 ms leaves the pages far short of tab 1.
    await frames(40);
    expect(controller!.animationValue).toBeLessThan(1);
    view.unmount();
    expect(controller!.animationValue).toBe(1);
  });
});
