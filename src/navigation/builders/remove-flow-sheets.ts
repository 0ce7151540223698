export { RemoveFromLibraryConfirmBottomSheet } from '../sheets/remove-from-library/remove-from-library-confirm-bottom-sheet';
export { RemoveFromLibraryReasonModal } from '../sheets/remove-from-library/remove-from-library-reason-modal';
export { RemoveFromLibraryReasonOtherModal } from '../sheets/remove-from-library/remove-from-library-reason-other-modal';
