export { WalletRepository, WalletAnswerError } from './data/wallet-repository';
export { WalletUseCaseImpl, type WalletUseCase } from './data/wallet-use-case';
export {
  WalletBloc,
  WalletHistoryBloc,
  WalletPayoutsBloc,
  WalletPayoutsDetailBloc,
  defaultWalletRange,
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
