/*
 * Lists the lifecycle states as shared members and singles out resumed as the active one. A state
 * name goes in through fromName, and the member it yields answers isActive.
 */
import { EnumMember } from './enum-member';

/** The UI's lifecycle state as the host reports it. */
export class AppLifecycleState extends EnumMember {
  static readonly detached = new AppLifecycleState('detached');
  static readonly resumed = new AppLifecycleState('resumed');
  static readonly inactive = new AppLifecycleState('inactive');
  static readonly hidden = new AppLifecycleState('hidden');
  static readonly paused = new AppLifecycleState('paused');
  static readonly values = [
    AppLifecycleState.detached,
    AppLifecycleState.resumed,
    AppLifecycleState.inactive,
    AppLifecycleState.hidden,
    AppLifecycleState.paused,
  ];
  private constructor(name: string) {
    super('AppLifecycleState', name);
  }
  /** Active unless paused, hidden, inactive or detached. */
  get isActive(): boolean {
    return this === AppLifecycleState.resumed;
  }
  /**
   * Compares the exact member name: 'paused' gives paused, while an unknown name gives null rather
   * than a default state.
   */
  static fromName(name: string): AppLifecycleState | null {
    return AppLifecycleState.values.find((v) => v.name === name) ?? null;
  }
}
