import { HtmlWidget, iconKey, keepAmountsWhole, SvgImage, textStyle } from '@/ui-kit';
import s from './contests.module.css';

/** The reward, as plain text beside the award icon. */
export function ContestRewardPanel({ reward }: { reward: string }) {
  return (
    <div className={s.panel} data-contest-reward="">
      <SvgImage path={iconKey('award-line')} width={20} height={20} color={0xffdc8b18} />
      <span className={s.panelBody} style={textStyle('bodyMobileMdRegular', 0xff211d1f)}>
        {keepAmountsWhole(reward)}
      </span>
    </div>
  );
}

/** The winners' announcement: backend HTML through the kit's model, links only to the web. */
export function ContestWinnersPanel({
  message,
  onLink,
}: {
  message: string;
  onLink: (href: string) => void;
}) {
  return (
    <div className={s.panel} data-contest-winners="">
      <SvgImage path={iconKey('contest')} width={20} height={20} color={0xff96ab2b} />
      <div className={s.panelBody} style={textStyle('bodyMobileMdRegular', 0xff211d1f)}>
        <HtmlWidget html={message} onLink={onLink} />
      </div>
    </div>
  );
}
