// Icon files for the kit's asset keys. Most come from lucide-static (ISC); the rest are ours.
import i0 from 'lucide-static/icons/plus.svg?url';
import i1 from 'lucide-static/icons/book-plus.svg?url';
import i2 from 'lucide-static/icons/book-plus.svg?url';
import i3 from 'lucide-static/icons/library-big.svg?url';
import i4 from 'lucide-static/icons/book-check.svg?url';
import i5 from 'lucide-static/icons/repeat.svg?url';
import i6 from 'lucide-static/icons/arrow-up-down.svg?url';
import i7 from 'lucide-static/icons/arrow-left.svg?url';
import i8 from 'lucide-static/icons/arrow-right.svg?url';
import i9 from 'lucide-static/icons/arrow-up.svg?url';
import i10 from 'lucide-static/icons/headphones.svg?url';
import i11 from 'lucide-static/icons/award.svg?url';
import i12 from 'lucide-static/icons/chevron-left.svg?url';
import i13 from 'lucide-static/icons/newspaper.svg?url';
import i14 from 'lucide-static/icons/notebook-pen.svg?url';
import i15 from 'lucide-static/icons/zap.svg?url';
import i16 from 'lucide-static/icons/gift.svg?url';
import i17 from 'lucide-static/icons/book-open.svg?url';
import i18 from 'lucide-static/icons/library.svg?url';
import i19 from 'lucide-static/icons/calendar.svg?url';
import i20 from 'lucide-static/icons/camera.svg?url';
import i21 from 'lucide-static/icons/circle-x.svg?url';
import i22 from 'lucide-static/icons/shopping-cart.svg?url';
import i23 from 'lucide-static/icons/list-ordered.svg?url';
import i24 from 'lucide-static/icons/check.svg?url';
import i25 from 'lucide-static/icons/chevron-down.svg?url';
import i26 from 'lucide-static/icons/chevron-left.svg?url';
import i27 from 'lucide-static/icons/chevron-right.svg?url';
import i28 from 'lucide-static/icons/chevron-up.svg?url';
import i29 from 'lucide-static/icons/circle-x.svg?url';
import i30 from 'lucide-static/icons/x.svg?url';
import i31 from 'lucide-static/icons/message-circle.svg?url';
import i32 from 'lucide-static/icons/trophy.svg?url';
import i33 from 'lucide-static/icons/copy.svg?url';
import i34 from 'lucide-static/icons/ticket.svg?url';
import i35 from 'lucide-static/icons/messages-square.svg?url';
import i36 from '../assets/icons/doc-fill.svg?url';
import i37 from 'lucide-static/icons/file-text.svg?url';
import i38 from 'lucide-static/icons/download.svg?url';
import i39 from '../assets/icons/dzen.svg?url';
import i40 from 'lucide-static/icons/circle-alert.svg?url';
import i41 from '../assets/icons/error-fill.svg?url';
import i42 from 'lucide-static/icons/eye.svg?url';
import i43 from 'lucide-static/icons/sliders-horizontal.svg?url';
import i44 from 'lucide-static/icons/circle-check.svg?url';
import i45 from '../assets/icons/fire-fill.svg?url';
import i46 from 'lucide-static/icons/arrow-right.svg?url';
import i47 from 'lucide-static/icons/tags.svg?url';
import i48 from 'lucide-static/icons/hash.svg?url';
import i49 from 'lucide-static/icons/circle-question-mark.svg?url';
import i50 from 'lucide-static/icons/ellipsis-vertical.svg?url';
import i51 from 'lucide-static/icons/eye-off.svg?url';
import i52 from 'lucide-static/icons/loader.svg?url';
import i53 from 'lucide-static/icons/info.svg?url';
import i54 from 'lucide-static/icons/heart.svg?url';
import i55 from '../assets/icons/like-fill.svg?url';
import i56 from 'lucide-static/icons/link.svg?url';
import i57 from 'lucide-static/icons/lock.svg?url';
import i58 from 'lucide-static/icons/log-in.svg?url';
import i59 from '../assets/icons/logo-text.svg?url';
import i60 from 'lucide-static/icons/log-out.svg?url';
import i61 from 'lucide-static/icons/repeat-1.svg?url';
import i62 from '../assets/icons/max.svg?url';
import i63 from 'lucide-static/icons/message-square.svg?url';
import i64 from 'lucide-static/icons/ellipsis.svg?url';
import i65 from 'lucide-static/icons/folder-input.svg?url';
import i66 from 'lucide-static/icons/wifi-off.svg?url';
import i67 from 'lucide-static/icons/bell.svg?url';
import i68 from '../assets/icons/ok.svg?url';
import i69 from 'lucide-static/icons/pause.svg?url';
import i70 from 'lucide-static/icons/pencil.svg?url';
import i71 from 'lucide-static/icons/percent.svg?url';
import i72 from 'lucide-static/icons/play.svg?url';
import i73 from 'lucide-static/icons/plus.svg?url';
import i74 from 'lucide-static/icons/hourglass.svg?url';
import i75 from 'lucide-static/icons/refresh-cw.svg?url';
import i76 from 'lucide-static/icons/rotate-ccw.svg?url';
import i77 from 'lucide-static/icons/reply.svg?url';
import i78 from 'lucide-static/icons/undo-2.svg?url';
import i79 from '../assets/icons/rugram.svg?url';
import i80 from 'lucide-static/icons/badge-percent.svg?url';
import i81 from 'lucide-static/icons/search.svg?url';
import i82 from 'lucide-static/icons/layers.svg?url';
import i83 from 'lucide-static/icons/send.svg?url';
import i84 from 'lucide-static/icons/settings.svg?url';
import i85 from 'lucide-static/icons/snowflake.svg?url';
import i86 from '../assets/icons/square-book-bg.svg?url';
import i87 from 'lucide-static/icons/star.svg?url';
import i88 from 'lucide-static/icons/circle-stop.svg?url';
import i89 from 'lucide-static/icons/minus.svg?url';
import i90 from 'lucide-static/icons/type.svg?url';
import i91 from '../assets/icons/tg.svg?url';
import i92 from 'lucide-static/icons/clock.svg?url';
import i93 from 'lucide-static/icons/trash-2.svg?url';
import i94 from 'lucide-static/icons/user.svg?url';
import i95 from 'lucide-static/icons/user-plus.svg?url';
import i96 from 'lucide-static/icons/user-check.svg?url';
import i97 from 'lucide-static/icons/user-pen.svg?url';
import i98 from 'lucide-static/icons/user-x.svg?url';
import i99 from 'lucide-static/icons/mic.svg?url';
import i100 from '../assets/icons/vekora-logo.svg?url';
import i101 from '../assets/icons/vk.svg?url';
import i102 from 'lucide-static/icons/wallet.svg?url';
import iMenu from 'lucide-static/icons/menu.svg?url';
import s_logo_vekora from '../assets/special_icons/logo_vekora.svg?url';
import s_logo_vekora_letter from '../assets/special_icons/logo_vekora_letter.svg?url';
import s_payment_method_mir from '../assets/special_icons/payment_method_mir.svg?url';
import s_payment_method_visa_mc from '../assets/special_icons/payment_method_visa_mc.svg?url';

/** Path inside the kit package ("assets/icons/close.svg") -> bundled file URL. */
export const iconFiles: Readonly<Record<string, string>> = {
  'assets/icons/add.svg': i0,
  'assets/icons/add-book.svg': i1,
  'assets/icons/add-book-2.svg': i2,
  'assets/icons/add-to-library.svg': i3,
  'assets/icons/added-to-library.svg': i4,
  'assets/icons/arrow-replay.svg': i5,
  'assets/icons/arrow-sort.svg': i6,
  'assets/icons/arrow-to-left.svg': i7,
  'assets/icons/arrow-to-right.svg': i8,
  'assets/icons/arrow-up.svg': i9,
  'assets/icons/audio.svg': i10,
  'assets/icons/award-line.svg': i11,
  'assets/icons/back-arrow.svg': i12,
  'assets/icons/blog.svg': i13,
  'assets/icons/blog-entry.svg': i14,
  'assets/icons/bolt.svg': i15,
  'assets/icons/bonuses.svg': i16,
  'assets/icons/book.svg': i17,
  'assets/icons/books.svg': i18,
  'assets/icons/calendar.svg': i19,
  'assets/icons/camera-line.svg': i20,
  'assets/icons/cancel.svg': i21,
  'assets/icons/cart.svg': i22,
  'assets/icons/chapters.svg': i23,
  'assets/icons/check.svg': i24,
  'assets/icons/chevron-down.svg': i25,
  'assets/icons/chevron-left.svg': i26,
  'assets/icons/chevron-right.svg': i27,
  'assets/icons/chevron-up.svg': i28,
  'assets/icons/clear-text.svg': i29,
  'assets/icons/close.svg': i30,
  'assets/icons/comments.svg': i31,
  'assets/icons/contest.svg': i32,
  'assets/icons/copy.svg': i33,
  'assets/icons/coupon.svg': i34,
  'assets/icons/discussion.svg': i35,
  'assets/icons/doc-fill.svg': i36,
  'assets/icons/doc-text-line.svg': i37,
  'assets/icons/download.svg': i38,
  'assets/icons/dzen.svg': i39,
  'assets/icons/error.svg': i40,
  'assets/icons/error-fill.svg': i41,
  'assets/icons/eye.svg': i42,
  'assets/icons/filter.svg': i43,
  'assets/icons/finished.svg': i44,
  'assets/icons/fire-fill.svg': i45,
  'assets/icons/forward-arrow.svg': i46,
  'assets/icons/genres.svg': i47,
  'assets/icons/hashtag.svg': i48,
  'assets/icons/help.svg': i49,
  'assets/icons/hidden-actions.svg': i50,
  'assets/icons/hidden-book.svg': i51,
  'assets/icons/in-progress.svg': i52,
  'assets/icons/info.svg': i53,
  'assets/icons/like.svg': i54,
  'assets/icons/like-fill.svg': i55,
  'assets/icons/link.svg': i56,
  'assets/icons/lock.svg': i57,
  'assets/icons/login.svg': i58,
  'assets/icons/logo-text.svg': i59,
  'assets/icons/logout.svg': i60,
  'assets/icons/loop-right-fill.svg': i61,
  'assets/icons/max.svg': i62,
  'assets/icons/menu.svg': iMenu,
  'assets/icons/message-line.svg': i63,
  'assets/icons/more.svg': i64,
  'assets/icons/move-book.svg': i65,
  'assets/icons/no-wifi.svg': i66,
  'assets/icons/notifications.svg': i67,
  'assets/icons/ok.svg': i68,
  'assets/icons/pause.svg': i69,
  'assets/icons/pencil-line.svg': i70,
  'assets/icons/percent-line.svg': i71,
  'assets/icons/play.svg': i72,
  'assets/icons/plus.svg': i73,
  'assets/icons/prepare.svg': i74,
  'assets/icons/reload.svg': i75,
  'assets/icons/replay.svg': i76,
  'assets/icons/reply.svg': i77,
  'assets/icons/reset.svg': i78,
  'assets/icons/rugram.svg': i79,
  'assets/icons/sale.svg': i80,
  'assets/icons/search.svg': i81,
  'assets/icons/selections.svg': i82,
  'assets/icons/send.svg': i83,
  'assets/icons/settings.svg': i84,
  'assets/icons/snowflake.svg': i85,
  'assets/icons/square-book-bg.svg': i86,
  'assets/icons/star.svg': i87,
  'assets/icons/stopped.svg': i88,
  'assets/icons/subtract.svg': i89,
  'assets/icons/text.svg': i90,
  'assets/icons/tg.svg': i91,
  'assets/icons/time.svg': i92,
  'assets/icons/trash.svg': i93,
  'assets/icons/user.svg': i94,
  'assets/icons/user-add.svg': i95,
  'assets/icons/user-added.svg': i96,
  'assets/icons/user-author.svg': i97,
  'assets/icons/user-block.svg': i98,
  'assets/icons/user-voice-line.svg': i99,
  'assets/icons/vekora-logo.svg': i100,
  'assets/icons/vk.svg': i101,
  'assets/icons/wallet.svg': i102,
  'assets/special_icons/logo_vekora.svg': s_logo_vekora,
  'assets/special_icons/logo_vekora_letter.svg': s_logo_vekora_letter,
  'assets/special_icons/payment_method_mir.svg': s_payment_method_mir,
  'assets/special_icons/payment_method_visa_mc.svg': s_payment_method_visa_mc,
};
