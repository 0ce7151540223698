export {
  initVekoraAuthBridge,
  legacyBridgeSteps,
  rebootOnLogin,
  type AboutInfoContentLoader,
  type BridgeInitialiser,
  type BridgeStep,
  type LegacyBridgeDeps,
  type LegacyBridgeSlots,
  type SessionUpdate,
  type VekoraAuthBridgeInit,
} from './init-vekora-auth-bridge';
export { paramsChannelHost } from './params-host';
