import { KRBadgeSize, KRBaseBadge, KRBookBadgeGroupColorScheme } from '@/ui-kit';

/** The cashback percent, whole, on the kit's small azure badge tilted by 10°. */
export function CashbackBadge({ percent }: { percent: number }) {
  return (
    <span style={{ display: 'inline-flex', transform: 'rotate(10deg)' }} data-cashback="">
      <KRBaseBadge
        text={`${Math.round(percent)}%`}
        colorScheme={KRBookBadgeGroupColorScheme.azureAccent}
        isExpanded
        isFullWidth={false}
        isDigital
        isUpperCase={false}
        size={KRBadgeSize.small}
      />
    </span>
  );
}
