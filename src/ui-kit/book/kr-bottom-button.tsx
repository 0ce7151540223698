/*
 * Draws the actions offered for a book: reading is always there, buying and renting appear only
 * when their labels are non-empty. KRBottomButton chooses between a stacked block, with the
 * library row and notices, and a single row of offers. Both build their offers through
 * offerButton, so the settings that keep a price readable are shared. No state is kept here:
 * status and labels come in as props, and taps go out through the callbacks.
 */
import { VQButton } from '../buttons/vq-button';
import { VQIconButton } from '../buttons/vq-icon-button';
import {
  VQButtonColor,
  VQButtonSize,
  VQIconButtonType,
  vqButtonBackgrounds,
  vqButtonLabels,
} from '../buttons/button-tokens';
import { KRBaseBadgeFactory, KRBookBadgeGroupColorScheme } from '../chips/badges';
import { keepAmountsWhole } from '../format/numbers';
import { iconKey } from '../icons/assets';
import { argbToCss } from '../tokens/colors';
import { AppRadius } from '../tokens/radius';
import { h, hCss, wCss } from '../tokens/scale';
import { textStyle } from '../tokens/text-styles';

/**
 * The values also reach the DOM as the data-vq-bottom-button attribute, so renaming one changes
 * that attribute too.
 */
export enum KRBottomButtonStatus {
  inLibrary = 'inLibrary',
  notInLibrary = 'notInLibrary',
  inProgress = 'inProgress',
}

/**
 * Plain strings equal to the enum values. TypeScript does not accept a string literal where a
 * string enum is expected, so they pass through the mapping below.
 */
export type BookInLibraryStatusName = 'inLibrary' | 'notInLibrary' | 'inProgress';

export const KRBottomButtonStatusOf = {
  // Takes either the bare name or an object carrying it, and reduces both to a string before
  // matching.
  fromLibraryStatus: (
    status: { readonly name: string } | BookInLibraryStatusName,
  ): KRBottomButtonStatus => {
    const name = typeof status === 'string' ? status : status.name;
    switch (name) {
      case 'inLibrary':
        return KRBottomButtonStatus.inLibrary;
      case 'inProgress':
        return KRBottomButtonStatus.inProgress;
      case 'notInLibrary':
        return KRBottomButtonStatus.notInLibrary;
      default:
        // An object's name is typed as any string, so the compiler cannot rule out an unknown one;
        // it fails here instead of being shown as some other status.
        throw new Error(`unknown library status ${name}`);
    }
  },
};

/**
 * The buy, rent and rent-end labels double as switches: null, undefined or an empty string hides
 * that part. The callbacks do not work this way, since a VQButton without onPressed is shown
 * disabled, not hidden.
 */
export interface KRBottomButtonProps {
  readonly readLabel: string;
  readonly buyLabel?: string | null;
  readonly rentLabel?: string | null;
  readonly rentUntilLabel?: string | null;
  /**
   * Its absence does not hide the reward button. In the library the wide button is then left
   * without a label, and otherwise the square one falls back to a fixed label.
   */
  readonly rewardLabel?: string | null;
  readonly inLibraryLabel: string;
  readonly addToLibraryLabel: string;
  readonly inProgressLabel: string;
  readonly personalDiscountLabel: string;
  /**
   * Governs the whole library row, including like and reward. The one-row layout does not read it.
   */
  readonly showLibraryActions: boolean;
  readonly isLiked: boolean;
  readonly hasPersonalDiscount: boolean;
  readonly status: KRBottomButtonStatus;
  readonly onRead?: () => void;
  readonly onLibraryTap?: () => void;
  readonly onReward?: () => void;
  readonly onLike?: () => void;
  readonly onBuy?: () => void;
  readonly onRent?: () => void;
  /**
   * The offers side by side, as a bar floating over the page shows them: one row, not a stack;
   * the library row, the rent's end and the discount badge stay with the page's own block.
   */
  readonly isInRow?: boolean;
}

/**
 * An inline span takes a height here only because its parent is a flex column; flex none keeps the
 * gap from shrinking.
 */
const gap8 = <span style={{ height: hCss(8), flex: 'none' }} />;
const gapW8 = <span style={{ width: wCss(8), flex: 'none' }} />;

/** The book page's action block: read, buy, rent, the library row and the discount badge. */
export function KRBottomButton(p: KRBottomButtonProps) {
  const big = (color: VQButtonColor, icon: string, label: string, onPressed?: () => void) =>
    offerButton(VQButtonSize.large, color, label, onPressed, icon);
  // Leaves before the library row is built. This component calls no hooks, so returning early does
  // not upset their order.
  if (p.isInRow) return <KRBottomButtonRow {...p} />;
  // Equal to the medium VQButton height of 36, so the square buttons line up with the wide one
  // beside them.
  const side = hCss(36);
  // One node used by both forms of the library row, of which a single one is rendered. The liked
  // colours match the successsLight tokens, the others the primaryLight ones.
  const like = (
    <VQIconButton
      type={VQIconButtonType.withBackground}
      buttonSize={side}
      iconSize={hCss(18)}
      onPressed={p.onLike}
      icon={iconKey(p.isLiked ? 'like-fill' : 'like')}
      iconColor={p.isLiked ? 0xff96ab2b : 0xff211d1f}
      backgroundColor={p.isLiked ? 0xfff1f3e2 : 0xfff4ecf1}
      label={p.isLiked ? 'Не нравится' : 'Нравится'}
    />
  );
  // Gives one button the space the square ones leave. With minWidth 0 it can become narrower than
  // its content; otherwise a long label would push its neighbours out of the row.
  const grow = (node: React.ReactNode) => (
    <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex' }}>{node}</div>
  );
  // The wide place goes to reward when the book is in the library, and to the library action
  // otherwise, with the remaining one reduced to a square icon. The in-progress status shares the
  // second form but swaps label and icon and disables the button.
  const libraryRow =
    p.status === KRBottomButtonStatus.inLibrary ? (
      <>
        {grow(
          <VQButton
            size={VQButtonSize.medium}
            isExpanded
            elevation={0}
            label={p.rewardLabel ?? undefined}
            color={VQButtonColor.primaryLight}
            prefixIcon={iconKey('award-line')}
            onPressed={p.onReward}
          />,
        )}
        {gapW8}
        {like}
        {gapW8}
        <VQIconButton
          type={VQIconButtonType.withBackground}
          buttonSize={side}
          iconSize={hCss(18)}
          icon={iconKey('added-to-library')}
          iconColor={vqButtonLabels[VQButtonColor.successsLight]}
          backgroundColor={vqButtonBackgrounds[VQButtonColor.successsLight].defaultt}
          onPressed={p.onLibraryTap}
          label={p.inLibraryLabel}
        />
      </>
    ) : (
      <>
        <VQIconButton
          type={VQIconButtonType.withBackground}
          buttonSize={side}
          iconSize={hCss(18)}
          icon={iconKey('award-line')}
          backgroundColor={0xfff4ecf1}
          onPressed={p.onReward}
          label={p.rewardLabel ?? 'Наградить автора'}
        />
        {gapW8}
        {like}
        {gapW8}
        {grow(
          <VQButton
            size={VQButtonSize.medium}
            isExpanded
            elevation={0}
            minimumSize={{ width: h(36), height: h(36) }}
            color={VQButtonColor.primaryLight}
            onPressed={p.onLibraryTap}
            label={
              p.status === KRBottomButtonStatus.inProgress ? p.inProgressLabel : p.addToLibraryLabel
            }
            prefixIcon={iconKey(
              p.status === KRBottomButtonStatus.inProgress ? 'loop-right-fill' : 'add-to-library',
            )}
            isDisabled={p.status === KRBottomButtonStatus.inProgress}
          />,
        )}
      </>
    );
  // Each optional part brings its own gap after it, so a hidden part leaves no double space. With
  // buy hidden and rent shown, read and rent are still 8 apart.
  return (
    <div
      style={{
        backgroundColor: '#ffffff',
        padding: hCss(12),
        display: 'flex',
        flexDirection: 'column',
      }}
      data-vq-bottom-button={p.status}
    >
      {p.rentUntilLabel ? (
        <>
          <div
            style={{
              ...textStyle('captionMdSemibold', 0xffdc8b18),
              height: hCss(36),
              display: 'grid',
              placeItems: 'center',
              backgroundColor: argbToCss(0xfffaf0e0),
              borderRadius: AppRadius.borderRadius4,
            }}
          >
            {p.rentUntilLabel}
          </div>
          {gap8}
        </>
      ) : null}
      {big(VQButtonColor.secondaryAccent, 'book', p.readLabel, p.onRead)}
      {gap8}
      {p.buyLabel ? (
        <>
          {big(VQButtonColor.primaryAccent, 'cart', p.buyLabel, p.onBuy)}
          {gap8}
        </>
      ) : null}
      {p.rentLabel ? (
        <>
          {big(VQButtonColor.primaryLight, 'time', p.rentLabel, p.onRent)}
          {gap8}
        </>
      ) : null}
      {p.showLibraryActions ? (
        <>
          <div style={{ display: 'flex', alignItems: 'center' }} data-vq-library-row="">
            {libraryRow}
          </div>
          {gap8}
        </>
      ) : null}
      {p.hasPersonalDiscount
        ? KRBaseBadgeFactory.medium({
            colorScheme: KRBookBadgeGroupColorScheme.orangeLight,
            icon: iconKey('fire-fill'),
            text: p.personalDiscountLabel,
            isDigital: true,
            isFullWidth: true,
            isUpperCase: false,
          })
        : null}
    </div>
  );
}

/** An offer's button: a price on it is never cut, the button grows with its text instead. */
function offerButton(
  size: VQButtonSize,
  color: VQButtonColor,
  label: string,
  onPressed?: () => void,
  icon?: string,
) {
  // Wrapping the label is what lets the button grow with its text. Without an icon the prefixIcon
  // prop is left off entirely, which is the case for the one-row layout.
  return (
    <VQButton
      size={size}
      isExpanded
      elevation={0}
      color={color}
      {...(icon ? { prefixIcon: iconKey(icon) } : {})}
      label={label}
      isLabelWrapped
      onPressed={onPressed}
    />
  );
}

/** Read, buy and rent in one row; a long price wraps inside its button and is never cut. */
function KRBottomButtonRow(p: KRBottomButtonProps) {
  // Each entry holds colour, label and callback, and the order here is the order on screen.
  const offers: [VQButtonColor, string, (() => void) | undefined][] = [
    [VQButtonColor.secondaryAccent, p.readLabel, p.onRead],
  ];
  // Follows the same rule as the stacked block: an empty or missing label means no offer.
  if (p.buyLabel) offers.push([VQButtonColor.primaryAccent, p.buyLabel, p.onBuy]);
  if (p.rentLabel) offers.push([VQButtonColor.primaryLight, p.rentLabel, p.onRent]);
  // A zero flex basis splits the width evenly whatever the label lengths: three offers in 316 px
  // with two gaps of 8 px get 100 px each. Labels serve as React keys, so the offers need distinct
  // ones; the key is the raw label, while the shown text goes through keepAmountsWhole.
  return (
    <div
      style={{
        backgroundColor: '#ffffff',
        padding: `0 ${hCss(12)}`,
        display: 'flex',
        gap: wCss(8),
      }}
      data-vq-bottom-button={p.status}
      data-vq-bottom-button-row=""
    >
      {offers.map(([color, label, onPressed]) => (
        <div key={label} style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>
          {offerButton(VQButtonSize.medium, color, keepAmountsWhole(label), onPressed)}
        </div>
      ))}
    </div>
  );
}
