import { listingPageStyles } from '@/widgets';
import own from './listing.module.css';

/** The listing page's shared layout with the catalog's own classes. */
export const s: Readonly<Record<string, string>> = { ...listingPageStyles, ...own };
