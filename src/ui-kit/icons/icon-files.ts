// Icon files for the kit's asset keys. Most come from lucide-static (ISC); the rest are ours.
import i0 from 'lucide-static/icons/plus.svg?raw';
import i1 from 'lucide-static/icons/book-plus.svg?raw';
import i2 from 'lucide-static/icons/book-plus.svg?raw';
import i3 from 'lucide-static/icons/library-big.svg?raw';
import i4 from 'lucide-static/icons/book-check.svg?raw';
import i5 from 'lucide-static/icons/repeat.svg?raw';
import i6 from 'lucide-static/icons/arrow-up-down.svg?raw';
import i7 from 'lucide-static/icons/arrow-left.svg?raw';
import i8 from 'lucide-static/icons/arrow-right.svg?raw';
import i9 from 'lucide-static/icons/arrow-up.svg?raw';
import i10 from 'lucide-static/icons/headphones.svg?raw';
import i11 from 'lucide-static/icons/award.svg?raw';
import i12 from 'lucide-static/icons/chevron-left.svg?raw';
import i13 from 'lucide-static/icons/newspaper.svg?raw';
import i14 from 'lucide-static/icons/notebook-pen.svg?raw';
import i15 from 'lucide-static/icons/zap.svg?raw';
import i16 from 'lucide-static/icons/gift.svg?raw';
import i17 from 'lucide-static/icons/book-open.svg?raw';
import i18 from 'lucide-static/icons/library.svg?raw';
import i19 from 'lucide-static/icons/calendar.svg?raw';
import i20 from 'lucide-static/icons/camera.svg?raw';
import i21 from 'lucide-static/icons/circle-x.svg?raw';
import i22 from 'lucide-static/icons/shopping-cart.svg?raw';
import i23 from 'lucide-static/icons/list-ordered.svg?raw';
import i24 from 'lucide-static/icons/check.svg?raw';
import i25 from 'lucide-static/icons/chevron-down.svg?raw';
import i26 from 'lucide-static/icons/chevron-left.svg?raw';
import i27 from 'lucide-static/icons/chevron-right.svg?raw';
import i28 from 'lucide-static/icons/chevron-up.svg?raw';
import i29 from 'lucide-static/icons/circle-x.svg?raw';
import i30 from 'lucide-static/icons/x.svg?raw';
import i31 from 'lucide-static/icons/message-circle.svg?raw';
import i32 from 'lucide-static/icons/trophy.svg?raw';
import i33 from 'lucide-static/icons/copy.svg?raw';
import i34 from 'lucide-static/icons/ticket.svg?raw';
import i35 from 'lucide-static/icons/messages-square.svg?raw';
import i36 from '../assets/icons/doc-fill.svg?raw';
import i37 from 'lucide-static/icons/file-text.svg?raw';
import i38 from 'lucide-static/icons/download.svg?raw';
import i39 from '../assets/icons/dzen.svg?raw';
import i40 from 'lucide-static/icons/circle-alert.svg?raw';
import i41 from '../assets/icons/error-fill.svg?raw';
import i42 from 'lucide-static/icons/eye.svg?raw';
import i43 from 'lucide-static/icons/sliders-horizontal.svg?raw';
import i44 from 'lucide-static/icons/circle-check.svg?raw';
import i45 from '../assets/icons/fire-fill.svg?raw';
import i46 from 'lucide-static/icons/arrow-right.svg?raw';
import i47 from 'lucide-static/icons/tags.svg?raw';
import i48 from 'lucide-static/icons/hash.svg?raw';
import i49 from 'lucide-static/icons/circle-question-mark.svg?raw';
import i50 from 'lucide-static/icons/ellipsis-vertical.svg?raw';
import i51 from 'lucide-static/icons/eye-off.svg?raw';
import i52 from 'lucide-static/icons/loader.svg?raw';
import i53 from 'lucide-static/icons/info.svg?raw';
import i54 from 'lucide-static/icons/heart.svg?raw';
import i55 from '../assets/icons/like-fill.svg?raw';
import i56 from 'lucide-static/icons/link.svg?raw';
import i57 from 'lucide-static/icons/lock.svg?raw';
import i58 from 'lucide-static/icons/log-in.svg?raw';
import i59 from '../assets/icons/logo-text.svg?raw';
import i60 from 'lucide-static/icons/log-out.svg?raw';
import i61 from 'lucide-static/icons/repeat-1.svg?raw';
import i62 from '../assets/icons/max.svg?raw';
import i63 from 'lucide-static/icons/message-square.svg?raw';
import i64 from 'lucide-static/icons/ellipsis.svg?raw';
import i65 from 'lucide-static/icons/folder-input.svg?raw';
import i66 from 'lucide-static/icons/wifi-off.svg?raw';
import i67 from 'lucide-static/icons/bell.svg?raw';
import i68 from '../assets/icons/ok.svg?raw';
import i69 from 'lucide-static/icons/pause.svg?raw';
import i70 from 'lucide-static/icons/pencil.svg?raw';
import i71 from 'lucide-static/icons/percent.svg?raw';
import i72 from 'lucide-static/icons/play.svg?raw';
import i73 from 'lucide-static/icons/plus.svg?raw';
import i74 from 'lucide-static/icons/hourglass.svg?raw';
import i75 from 'lucide-static/icons/refresh-cw.svg?raw';
import i76 from 'lucide-static/icons/rotate-ccw.svg?raw';
import i77 from 'lucide-static/icons/reply.svg?raw';
import i78 from 'lucide-static/icons/undo-2.svg?raw';
import i79 from '../assets/icons/rugram.svg?raw';
import i80 from 'lucide-static/icons/badge-percent.svg?raw';
import i81 from 'lucide-static/icons/search.svg?raw';
import i82 from 'lucide-static/icons/layers.svg?raw';
import i83 from 'lucide-static/icons/send.svg?raw';
import i84 from 'lucide-static/icons/settings.svg?raw';
import i85 from 'lucide-static/icons/snowflake.svg?raw';
import i86 from '../assets/icons/square-book-bg.svg?raw';
import i87 from 'lucide-static/icons/star.svg?raw';
import i88 from 'lucide-static/icons/circle-stop.svg?raw';
import i89 from 'lucide-static/icons/minus.svg?raw';
import i90 from 'lucide-static/icons/type.svg?raw';
import i91 from '../assets/icons/tg.svg?raw';
import i92 from 'lucide-static/icons/clock.svg?raw';
import i93 from 'lucide-static/icons/trash-2.svg?raw';
import i94 from 'lucide-static/icons/user.svg?raw';
import i95 from 'lucide-static/icons/user-plus.svg?raw';
import i96 from 'lucide-static/icons/user-check.svg?raw';
import i97 from 'lucide-static/icons/user-pen.svg?raw';
import i98 from 'lucide-static/icons/user-x.svg?raw';
import i99 from 'lucide-static/icons/mic.svg?raw';
import i100 from '../assets/icons/vekora-logo.svg?raw';
import i101 from '../assets/icons/vk.svg?raw';
import i102 from 'lucide-static/icons/wallet.svg?raw';
import iMenu from 'lucide-static/icons/menu.svg?raw';
import s_logo_vekora from '../assets/special_icons/logo_vekora.svg?raw';
import s_logo_vekora_letter from '../assets/special_icons/logo_vekora_letter.svg?raw';
import s_payment_method_mir from '../assets/special_icons/payment_method_mir.svg?raw';
import s_payment_method_visa_mc from '../assets/special_icons/payment_method_visa_mc.svg?raw';

/** Path inside the kit package ("assets/icons/close.svg") -> the file's text. */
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
