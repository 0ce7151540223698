/*
 * Puts an interface between the session's callers and its repository. Each call is handed on with
 * its arguments unchanged and its promise returned as it is, so a rejection reaches the caller
 * untouched. Nothing is cached or remembered here.
 */
import type { CurrentProfile, LoginResponse } from '@/domain/entities/session';
import type { SessionRepository } from './session-repository';

export interface SessionUseCase {
  getDeviceID(): Promise<string>;
  deepLinkSignUp(code: string): Promise<LoginResponse>;
  /** From the main API, or the profile cached in the local database. */
  getProfile(fromNetwork: boolean): Promise<CurrentProfile>;
}

export class SessionUseCaseImpl implements SessionUseCase {
  constructor(private readonly repository: SessionRepository) {}
  getDeviceID(): Promise<string> {
    return this.repository.getDeviceID();
  }
  deepLinkSignUp(code: string): Promise<LoginResponse> {
    return this.repository.deepLinkSignUp(code);
  }
  getProfile(fromNetwork: boolean): Promise<CurrentProfile> {
    return this.repository.getProfile(fromNetwork);
  }
}
