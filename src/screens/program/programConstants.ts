/** The programme's two views, in the order the segment control shows them. */
export type Segment = 'all' | 'favorites';

export const SEGMENTS: { label: string; value: Segment }[] = [
  { label: 'All', value: 'all' },
  { label: 'Favorites', value: 'favorites' },
];

export const FAVORITE_ADDED = 'Favorite Added';
export const FAVORITE_ALREADY_ADDED = 'Favorite already added';
export const REMOVE_FAVORITE = 'Remove Favorite';
export const REMOVE_QUESTION = 'Would you like to remove this session from your favorites?';
export const SESSIONS_UPDATED = 'Sessions have been updated.';

/** How long a pull to refresh shows its spinner after the new list has arrived, and how long its toast stays. */
export const REFRESH_END_DELAY_MS = 1000;
export const REFRESH_TOAST_MS = 3000;

/** What the dialogs need of a row: closing its slid-open options. */
export type SlidingItem = { close: () => void };
