/** The platform's tap feedback (click sound or short vibration), played by the host. */
export interface TapFeedbackHost {
  forTap(): unknown;
}

let host: TapFeedbackHost | null = null;

export function setTapFeedbackHost(next: TapFeedbackHost | null): void {
  host = next;
}

export const Feedback = {
  forTap(): void {
    try {
      void host?.forTap();
    } catch {
      // feedback is a nicety: a host that throws changes nothing for the tap
    }
  },
};
