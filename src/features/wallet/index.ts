export { WalletRepository, WalletAnswerError } from './data/wallet-repository';
export { WalletUseCaseImpl, type WalletUseCase } from './data/wallet-use-case';
export {
  WalletBloc,
  WalletHistoryBloc,
  WalletPayoutsBloc,
  WalletPayoutsDetailBloc,
  defaultWalletRange,
  type WalletRange,
} from './bloc/wallet-blocs';
export { WalletPromocodeBloc } from './bloc/wallet-promocode-bloc';
export {
  WalletScreen,
  WalletPromocodeScreen,
  WalletHistoryScreen,
  WalletPayoutsScreen,
  WalletPayoutsDetailScreen,
  type WalletScreenActions,
} from './ui/wallet-screens';
export { WalletPayoutBloc } from './bloc/wallet-payout-bloc';
export { WalletPromotionBloc } from './bloc/wallet-promotion-bloc';
export { WalletPayoutScreen, type WalletPayoutProfile } from './ui/wallet-payout-screen';
export {
  WalletPromotionBooksScreen,
  WalletPromotionScreen,
  WalletPromotionSignDocumentScreen,
} from './ui/wallet-promotion-screens';
export { WalletPromotionPage, WalletPromotionShell } from './ui/wallet-promotion-shell';
export {
  PaymentMethodBloc,
  WalletCardPaymentBloc,
  type PaymentMethodBlocDeps,
} from './bloc/wallet-top-up-blocs';
export { PaymentMethodScreen, WalletCardPaymentScreen } from './ui/wallet-top-up-screens';
