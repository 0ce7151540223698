/** What a bar floating over a list's end takes of it, px; the list's scroller keeps that much free. */
export const FLOATING_BAR_INSET = '--vq-floating-bar-h';
/** Marks the box a floating bar publishes its height to; its scrollers are padded by as much. */
export const FLOATING_BAR_BOX_ATTR = 'data-floating-bar-box';
