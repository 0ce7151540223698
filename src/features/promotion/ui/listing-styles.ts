import { listingPageStyles } from '@/widgets';
import own from './promotion.module.css';

/** The listing page's shared layout with the promotion's own classes. */
export const s: Readonly<Record<string, string>> = { ...listingPageStyles, ...own };
