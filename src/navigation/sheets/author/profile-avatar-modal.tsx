/*
 * Bottom sheet for the profile photo: a scrolling strip of pictures, a row that opens the gallery
 * and a row that removes the photo. The strip depends on `avatars` and the removal row on
 * `hasAvatar`, so either can appear without the other. Both rows close the sheet and then hand
 * control to the opener's callback.
 */
import type { CSSProperties } from 'react';
import type { AppRouter } from '@/domain/routes/app-router';
import { iconKey, SvgImage, VQImage, VQMenuListItem } from '@/ui-kit';
import { HandleSheet } from '../frame/sheet-frames';

const RED = 0xffeb6347;

/** Names the sheet for assistive technology without taking room on screen. */
const HIDDEN: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};

/** The photo sheet of the profile: the gallery, and removal while a photo is set. */
export function ProfileAvatarModal(p: {
  hasAvatar: boolean;
  /**
   * The URLs serve as React keys, so they must be distinct; an empty list leaves the whole strip
   * out.
   */
  avatars: readonly string[];
  onTapOpenGallery: () => void;
  onTapRemoveAvatar: () => void;
  router: AppRouter;
}) {
  // Called during render, it returns the actual tap handler. The pop comes first, so whatever
  // `next` opens is not the thing that gets popped.
  const tap = (next: () => void) => () => {
    p.router.maybePop();
    next();
  };
  return (
    <HandleSheet>
      <h2 style={HIDDEN}>Фото профиля</h2>
      {p.avatars.length > 0 ? (
        <div
          style={{ display: 'flex', gap: 8, height: 76, overflowX: 'auto', padding: '0 24px' }}
          data-sheet-scroll=""
        >
          {p.avatars.map((url) => (
            <VQImage
              key={url}
              isSkeleton={false}
              src={url}
              size={{ width: 76, height: 76 }}
              borderRadius="2px"
            />
          ))}
        </div>
      ) : null}
      <VQMenuListItem
        title="Открыть галерею"
        trailing={
          <SvgImage path={iconKey('camera-line')} width="24px" height="24px" color={0xff211d1f} />
        }
        onTap={tap(p.onTapOpenGallery)}
      />
      {p.hasAvatar ? (
        <VQMenuListItem
          title="Удалить фото"
          color={RED}
          trailing={iconKey('trash')}
          onTap={tap(p.onTapRemoveAvatar)}
        />
      ) : null}
    </HandleSheet>
  );
}
