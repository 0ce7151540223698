/**
 * An init script for the stand-in host page: not a first run, and the host keeps `token` from an
 * earlier sign-in in its secure storage. Imports nothing: the benches start the module with it too.
 */
export function keepToken(token: string): void {
  localStorage.setItem('vekora.prefs.first_run', 'false');
  const w = window as unknown as {
    hostScript: { state: { secureStorage: Map<string, string> } };
    scriptStandInHost: () => void;
  };
  w.scriptStandInHost = () => {
    w.hostScript.state.secureStorage.set('token', token);
    w.hostScript.state.secureStorage.set('auth_state', 'authorized');
  };
}
