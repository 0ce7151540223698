/** The CRM service's endpoint id and secret key in the local run: the installation supplies them. */
export const STAND_IN_MINDBOX = {
  endpointId: 'vekora-android-stand-in',
  secretKey: 'StandInMindboxSecretKey0000000AB',
} as const;
