import type { AuthGateway } from '@/network/deps';
import { AuthAndroidBridge } from './auth-android-bridge';

/** The module's API clients' view of the authorization. */
export class AuthAndroidBridgeAuthGateway implements AuthGateway {
  constructor(
    private readonly bridge: () => AuthAndroidBridge = () => AuthAndroidBridge.instance,
  ) {}

  getCurrentToken(): Promise<string | null> {
    return this.bridge().getTokenForApi();
  }
  isFullyAuthorized(): Promise<boolean> {
    return this.bridge().isFullyAuthorizedForApi();
  }
  refreshToken(): Promise<string | null> {
    return this.bridge().refreshTokenFromDart();
  }
}
