/** The inspector's tools are for debug builds; a production build refuses them. */
export class InspectorDisabledError extends Error {
  override name = 'InspectorDisabledError';
  constructor(what: string) {
    super(`The network inspector is off in this build: ${what} is not available.`);
  }
}

/** A repeat that would carry the recorded credentials to another origin. */
export class RepeatRefusedError extends Error {
  override name = 'RepeatRefusedError';
}

/** A diagnostics address that is not https. */
export class InsecureDiagnosticsUrlError extends Error {
  override name = 'InsecureDiagnosticsUrlError';
}
